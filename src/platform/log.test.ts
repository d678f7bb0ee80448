import { consoleReporter, debugLog, redact, reportError, setErrorReporter, type ErrorReport } from './log';

declare const global: { __DEV__: boolean };

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
  jest.restoreAllMocks();
});

/** Collects what reaches a deployment's reporter. */
function collect(): ErrorReport[] {
  const reports: ErrorReport[] = [];
  restore = setErrorReporter((report) => reports.push(report));
  return reports;
}

/** Runs `run` as a production build would, the console spied on and not silenced. */
function inProduction(run: () => void): void {
  const dev = global.__DEV__;
  process.env.TROVIK_TEST_LOG = '1';
  global.__DEV__ = false;
  try {
    run();
  } finally {
    global.__DEV__ = dev;
    delete process.env.TROVIK_TEST_LOG;
  }
}

describe('reportError', () => {
  it('hands the reporter the error as text, in production builds too', () => {
    const reports = collect();
    inProduction(() => reportError('route', new TypeError('Network request failed')));
    reportError('orientation', 'lock refused');
    expect(reports).toEqual([
      {
        where: 'route',
        name: 'TypeError',
        message: 'Network request failed',
        stack: expect.stringContaining('Network request failed'),
      },
      { where: 'orientation', name: 'Error', message: 'lock refused' },
    ]);
  });

  it.each([
    [
      'a key in a request URL',
      'GET https://maps.example/json?origin=1,2&key=AIzaSyFAKE0key0for0tests0only0000000000&mode=driving failed',
      'GET https://maps.example/json?origin=1,2&key=…&mode=driving failed',
    ],
    ['a token', 'refused: /api?access_token=abc.def-1', 'refused: /api?access_token=…'],
    ['a bare Google key', 'bad key AIzaSyFAKE0key0for0tests0only0000000000.', 'bad key AIza….'],
    ['an e-mail address', 'no account for courier.one+x@mail.example.com', 'no account for <e-mail>'],
    [
      'nothing in a Safari stack frame',
      'loadMap@https://app.example/_expo/index.js:1:20',
      'loadMap@https://app.example/_expo/index.js:1:20',
    ],
  ])('masks %s in message and stack', (_, message, masked) => {
    const reports = collect();
    reportError('route', new Error(message));
    expect(reports[0].message).toBe(masked);
    expect(reports[0].stack).toContain(masked);
    expect(redact(message)).toBe(masked);
  });

  it('a reporter that throws neither throws nor loses the error: both go to the console', () => {
    restore = setErrorReporter(() => {
      throw new Error('service down');
    });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    inProduction(() => expect(() => reportError('app', new Error('boom'))).not.toThrow());
    expect(error.mock.calls).toEqual([
      ['app', 'Error: boom'],
      ['error reporter', 'Error: service down'],
    ]);
  });

  it('setErrorReporter gives back the one before; undefined goes back to the console', () => {
    const first = collect();
    const second: ErrorReport[] = [];
    const back = setErrorReporter((r) => second.push(r));
    reportError('a', 'one');
    back();
    reportError('b', 'two');
    setErrorReporter(undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    process.env.TROVIK_TEST_LOG = '1';
    reportError('c', 'three');
    delete process.env.TROVIK_TEST_LOG;
    expect([second.map((r) => r.where), first.map((r) => r.where)]).toEqual([['a'], ['b']]);
    expect(warn).toHaveBeenCalledWith('c', 'Error: three');
  });
});

describe('the console', () => {
  it.each([
    ['a production build', 'error', true],
    ['development', 'warn', false],
  ] as const)(
    'in %s: one console.%s line with the first frame of the component stack',
    (_, level, production) => {
      const spy = jest.spyOn(console, level).mockImplementation(() => undefined);
      const report = {
        where: 'screen wallet_page',
        name: 'Error',
        message: 'boom',
        componentStack: '\n    at WalletBody (wallet.tsx:3:1)\n    at Screen',
      };
      const run = () =>
        reportError(report.where, new Error('boom'), { componentStack: report.componentStack });
      if (production) inProduction(run);
      else {
        process.env.TROVIK_TEST_LOG = '1';
        run();
        delete process.env.TROVIK_TEST_LOG;
      }
      expect(spy.mock.calls).toEqual([
        ['screen wallet_page', 'Error: boom', 'at WalletBody (wallet.tsx:3:1)'],
      ]);
    },
  );

  it('stays quiet in tests unless TROVIK_TEST_LOG is set; debugLog is silent in production', () => {
    const spies = (['log', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    consoleReporter({ where: 'x', name: 'Error', message: 'quiet' });
    debugLog('quiet');
    inProduction(() => debugLog('not in production'));
    expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
  });
});
