// Runs first in every test file of every project.
//
// Workers are kept from file to file (jest.config.js): a worker that has loaded React Native,
// Paper and navigation once loads them for its next file in about a quarter of the time. What the
// last file left is garbage by now, but V8 collects it only when it needs the room, so heaps grew
// from file to file; at the end of the run fourteen workers with heaps of a gigabyte took longer
// to die than Jest waits (500 ms), and Jest reported them as leaked. A heap that has grown past
// this is collected before the file starts; smaller ones are left alone, as a full collection
// costs a fraction of a second each time.
import v8 from 'node:v8';
import vm from 'node:vm';

const collectAbove = 200 * 1024 * 1024;

// The flag gives `gc` to contexts made after it is set, hence the fresh context.
if (process.memoryUsage().heapUsed > collectAbove) {
  v8.setFlagsFromString('--expose-gc');
  (vm.runInNewContext('gc') as () => void)();
}
