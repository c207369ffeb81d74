import { parseCommandLine } from './command_line';

describe('parseCommandLine', () => {
  it('starts the demo on 127.0.0.1:8080 with control and pictures in demo-out/ when given nothing', () => {
    // toEqual treats a key set to undefined like an absent one, so options without a default may
    // come back either way.
    expect(parseCommandLine([])).toEqual({
      standIn: { port: 8080, host: '127.0.0.1', control: true },
      out: 'demo-out',
      help: false,
    });
  });

  it('reads every flag', () => {
    const argv = [
      '--port',
      '9000',
      '--stops',
      '12',
      '--shipments-per-stop',
      '4',
      '--tours',
      '2',
      '--seed',
      '99',
      '--delivery-day',
      '2026-03-07',
      '--environment',
      'QUALITY',
      '--out',
      'pictures',
      '--static',
      'dist',
      '--no-control',
    ];

    expect(parseCommandLine(argv)).toEqual({
      standIn: {
        port: 9000,
        host: '127.0.0.1',
        stops: 12,
        shipmentsPerStop: 4,
        tours: 2,
        seed: 99,
        deliveryDay: '2026-03-07',
        environment: 'QUALITY',
        staticDir: 'dist',
        control: false,
      },
      out: 'pictures',
      help: false,
    });
  });

  // The environment goes in as an argument, so the test need not touch process.env. With both
  // sources set, 8124 must beat 8123.
  it.each([
    ['the environment variable when no flag is given', [], { DROVANT_STANDIN_PORT: '8123' }, 8123],
    ['the flag over the environment variable', ['--port', '8124'], { DROVANT_STANDIN_PORT: '8123' }, 8124],
  ])('takes the port from %s', (_, argv, env, port) => {
    expect(parseCommandLine(argv, env).standIn.port).toBe(port);
  });

  // 70000 exceeds the highest TCP port, 65535, and --stop must not pass as a short form of
  // --stops.
  it.each([
    ['a port that is not a number', ['--port', 'http']],
    ['a port out of range', ['--port', '70000']],
    ['negative stops', ['--stops', '-3']],
    ['zero shipments per stop', ['--shipments-per-stop', '0']],
    ['a fractional seed', ['--seed', '1.5']],
    ['a delivery day in another form', ['--delivery-day', '7.3.2026']],
    ['an empty environment', ['--environment', ' ']],
    ['an unknown flag', ['--stop', '3']],
  ])('refuses %s', (_, argv) => {
    expect(() => parseCommandLine(argv)).toThrow();
  });
});
