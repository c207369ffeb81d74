// `npm run server`: starts the stand-in for the demo and the browser tests, prints the login codes
// and writes their QR codes and every parcel label as pictures, shown by stop on a page.
import path from 'node:path';

import { parseCommandLine, usage } from './command_line';
import { demoPicturesPath } from './demo_pictures_page';
import { writeDemoPictures } from './pictures';
import { startStandIn } from './stand_in';

async function main(): Promise<void> {
  // Declared outside the try block because the steps after it need the parsed result.
  let commandLine;
  try {
    // The first two entries of argv are the Node binary and the script path, not options.
    commandLine = parseCommandLine(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error(usage);
    // Exit code 2 marks a bad command line, while a failed start ends up with 1 below. Setting
    // exitCode instead of calling process.exit lets the error output drain first.
    process.exitCode = 2;
    return;
  }
  if (commandLine.help) {
    console.log(usage);
    return;
  }

  // The log callback comes after the spread, so it wins over one in the parsed options.
  const standIn = await startStandIn({ ...commandLine.standIn, log: (line) => console.log(line) });
  const out = path.resolve(commandLine.out);
  // The server already listens while the pictures are written, because they are made from its day;
  // the picture page finds them only after the next call.
  const pictures = await writeDemoPictures(standIn.day, out);
  standIn.showDemoPictures(out, pictures);

  console.log(`Drovant stand-in listening on ${standIn.url}`);
  console.log(`  base URL      ${standIn.baseUrl}`);
  console.log(`  depot         ${standIn.depot.depotnumber} ${standIn.depot.depotName}`);
  for (const tour of standIn.tours) {
    console.log(`  tour ${tour.tournumber}      ${tour.shipments.length} shipments, login code ${tour.loginCode}`);
  }
  console.log(`  pictures      ${pictures.length} in ${out} (see index.json), by stop on ${standIn.url}${demoPicturesPath}`);
  if (commandLine.standIn.staticDir) console.log(`  web build     ${path.resolve(commandLine.standIn.staticDir)}`);
  if (commandLine.standIn.control) console.log(`  control API   ${standIn.url}/__stand-in/`);

  const stop = () => {
    standIn.close().then(() => process.exit(0));
  };
  // With "once", a second signal during a slow close meets no handler and ends the process in the
  // default way.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
