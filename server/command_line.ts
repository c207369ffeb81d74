// Reads the flags of `npm run server` into stand-in options.
import { parseArgs } from 'node:util';

import type { StandInOptions } from './stand_in';

export interface CommandLine {
  /**
   * Port, host and control are set on every successful parse; the other keys exist only when their
   * flag was given.
   */
  standIn: StandInOptions;
  /** Folder for the login QR codes and label pictures. */
  out: string;
  /**
   * Only reports the flag; the remaining flags are still checked, so --help together with a bad
   * port throws.
   */
  help: boolean;
}

/**
 * The parser itself fills in only the defaults for port, host, control and the output folder. The
 * other defaults named here are not set in this module, so this text has to be kept in step with
 * them by hand.
 */
export const usage = `Usage: npm run server -- [flags]
  --port <n>                 port to listen on (default: DROVANT_STANDIN_PORT or 8080)
  --host <address>           address to listen on (default 127.0.0.1)
  --stops <n>                stops per tour (default 8)
  --shipments-per-stop <n>   most shipments at one stop (default 3)
  --tours <n>                tours of the day, one login code each (default 1)
  --seed <n>                 seed of the demo tours (default 42)
  --delivery-day <date>      yyyy-MM-dd (default today)
  --environment <name>       environment named in the status text (default DEMO)
  --out <folder>             where the QR code and label pictures go (default demo-out/)
  --static <folder>          serve this folder (the web build) at the root
  --no-control               do not serve the control API under /__stand-in/
  --help                     show this text`;

/**
 * Tests the raw text as well as the number, because Number alone would take "1e3", "0x10" or " 7
 * ". With the range 1 to 20, "12" gives 12, while "0" and "1.5" throw. Undefined passes through
 * and means that the flag was not given.
 */
function whole(flag: string, value: string | undefined, min: number, max: number): number | undefined {
  if (value === undefined) return undefined;
  const number = Number(value);
  if (!/^\d+$/.test(value) || number < min || number > max) {
    throw new Error(`--${flag} must be a whole number from ${min} to ${max}, got "${value}"`);
  }
  return number;
}

/**
 * Reads no global state: a caller that wants DROVANT_STANDIN_PORT honoured must pass the
 * environment in. The first bad value throws.
 */
export function parseCommandLine(argv: string[], env: Record<string, string | undefined> = {}): CommandLine {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      stops: { type: 'string' },
      'shipments-per-stop': { type: 'string' },
      tours: { type: 'string' },
      seed: { type: 'string' },
      'delivery-day': { type: 'string' },
      environment: { type: 'string' },
      out: { type: 'string' },
      static: { type: 'string' },
      'no-control': { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  // The flag wins over the variable, and the variable over 8080. All three are text, so they share
  // one check, and a bad variable is reported under --port too.
  const port = values.port ?? env.DROVANT_STANDIN_PORT ?? '8080';
  const deliveryDay = values['delivery-day'];
  // Checks the form of the text only, not whether such a day exists.
  if (deliveryDay !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(deliveryDay)) {
    throw new Error(`--delivery-day must have the form yyyy-MM-dd, got "${deliveryDay}"`);
  }
  const environment = values.environment;
  // A name of nothing but spaces is refused; any other is passed on as typed, untrimmed.
  if (environment !== undefined && environment.trim() === '') throw new Error('--environment must not be empty');

  const standIn: StandInOptions = {
    port: whole('port', port, 0, 65535),
    host: values.host ?? '127.0.0.1',
    stops: whole('stops', values.stops, 0, 500),
    shipmentsPerStop: whole('shipments-per-stop', values['shipments-per-stop'], 1, 20),
    tours: whole('tours', values.tours, 1, 20),
    seed: whole('seed', values.seed, 0, 0xffffffff),
    deliveryDay,
    environment,
    staticDir: values.static,
    control: !values['no-control'],
  };
  // Drops the keys of flags that were not given, so that "not given" is a missing key and not one
  // holding undefined, which would overwrite a default if the options were spread over it. Without
  // flags, only port, host and control remain.
  for (const key of Object.keys(standIn) as (keyof StandInOptions)[]) {
    if (standIn[key] === undefined) delete standIn[key];
  }
  return { standIn, out: values.out ?? 'demo-out', help: values.help ?? false };
}
