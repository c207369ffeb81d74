/*
 * Runs the dialler call against the Node launcher, which records the opened URLs and can be told
 * to fail.
 */
import { openedUrls, resetUrlLauncher } from '@/platform/url_launcher.node';

import { callDepotSupervisorLauncher } from './url_launcher';

/**
 * Lets one turn of the event loop pass, so that promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('callDepotSupervisorLauncher', () => {
  beforeEach(() => resetUrlLauncher());

  it.each(['0221 5550100', '+49 (221) 555-0100', '*100#'])('dials "tel://" followed by %j unchanged', async (number) => {
    callDepotSupervisorLauncher(number);
    await settle();
    expect(openedUrls()).toEqual([`tel://${number}`]);
  });

  it('returns before the dialler has answered and drops its failure', async () => {
    resetUrlLauncher({ openFails: true });
    const unhandled = jest.fn();
    // A rejection nobody handles would arrive here; the listener comes off in finally so that it
    // does not outlast the test.
    process.on('unhandledRejection', unhandled);
    try {
      expect(callDepotSupervisorLauncher('0221 5550100')).toBeUndefined();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
