import { Repository } from '../Repository/repository';
import { isEmailValid, SubscribeBloc } from './subscribe_bloc';
import { SubmittedEvent } from './subscribe_event';
import { SubscribeState } from './subscribe_state';

/** A repository whose answers the test releases one by one. */
class FakeRepository extends Repository {
  readonly sent: string[] = [];
  private readonly pending: { resolve: () => void; reject: (e: Error) => void }[] = [];

  override subscribeEmail(email: string): Promise<void> {
    this.sent.push(email);
    return new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answer(ok: boolean): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no request waiting');
    if (ok) next.resolve();
    else next.reject(new Error());
  }

  get waiting(): number {
    return this.pending.length;
  }
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function record(bloc: SubscribeBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(state.toString()));
  return seen;
}

const LOADING = 'SubscribeState{isEmailValid: true, isSubmitting: true, isSuccess: false, isFailure: false}';
const SUCCESS = 'SubscribeState{isEmailValid: true, isSubmitting: false, isSuccess: true, isFailure: false}';
const INVALID =
  'SubscribeState{isEmailValid: false, isSubmitting: false, isSuccess: false, isFailure: false}';
const FAILED = 'SubscribeState{isEmailValid: true, isSubmitting: false, isSuccess: false, isFailure: true}';

describe('SubscribeState', () => {
  it.each([
    ['empty', SubscribeState.empty(), [true, false, false, false]],
    ['loading', SubscribeState.loading(), [true, true, false, false]],
    ['success', SubscribeState.success(), [true, false, true, false]],
    [
      'failure(false, false)',
      SubscribeState.failure({ isEmailValid: false, isFailure: false }),
      [false, false, false, false],
    ],
    [
      'failure(true, true)',
      SubscribeState.failure({ isEmailValid: true, isFailure: true }),
      [true, false, false, true],
    ],
    [
      'failure(false, true)',
      SubscribeState.failure({ isEmailValid: false, isFailure: true }),
      [false, false, false, true],
    ],
  ])('%s has its flags and text form', (_name, state, [valid, submitting, success, failure]) => {
    expect([state.isEmailValid, state.isSubmitting, state.isSuccess, state.isFailure]).toEqual([
      valid,
      submitting,
      success,
      failure,
    ]);
    expect(state.toString()).toBe(
      `SubscribeState{isEmailValid: ${valid}, isSubmitting: ${submitting}, isSuccess: ${success}, isFailure: ${failure}}`,
    );
  });

  it('is equal only to itself', () => {
    const a = SubscribeState.loading();
    expect(a).not.toBe(SubscribeState.loading());
    expect('equals' in a).toBe(false);
  });
});

describe('isEmailValid', () => {
  it.each([
    ['orrin.vale@example.com', true],
    ['o’reilly@example.com', true], // typographic apostrophe is in the class
    ["o'reilly@example.com", false], // the plain one is not
    ['name@localhost', true], // no dot needed after the at sign
    ['name@examplexcom', true],
    ['name@example,com', true], // the "." of the group is any character
    ['name@exa mple', true],
    ['', false],
    [' orrin@example.com', false], // nothing is trimmed
    ['orrin@example.com ', false],
    ['orrin@', false],
    ['@example.com', false],
    ['orrin@@example.com', false],
    ['orrin@exa_mple.com', true], // "_" stands where a dot would
    ['orrin@exa__mple', false], // but two in a row do not fit
    ['Orrin+news!#$%&*/=?^_`{|}~-@Example-1.COM', true],
    ['orrin@example.com\nx@y', false], // anchors hold for the whole text
    ['orrin@example\ncom', false], // "." is no line break
    ['orrin@example\u2028com', false],
    ['orrin@b@c', true], // a second at sign stands where a dot would
    ['orrin@exa😀mple', false], // two UTF-16 units in a row, as the pattern counts them
    // A trailing blank after a long domain: the case that used to freeze the app.
    ['partner@deliverycompanyinternationalservices.example.com ', false],
    [`partner@${'a'.repeat(100_000)}.com `, false],
    [`partner@${'ab.'.repeat(30_000)}com`, true],
  ])('%j → %s', (email, valid) => {
    expect(isEmailValid(email)).toBe(valid);
  });
});

describe('isEmailValid against the pattern as first written', () => {
  const original = new RegExp('^[a-zA-Z0-9.!#$%&’*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:.[a-zA-Z0-9-]+)*$');
  // One or two of each kind the patterns tell apart.
  const alphabet = [
    'a',
    'Z',
    '7',
    '-',
    '.',
    '_',
    '@',
    '’',
    "'",
    ' ',
    '\n',
    '\r',
    '\u2028',
    '\u2029',
    '\t',
    'é',
    '\ud83d',
  ];

  // The original backtracks exponentially in the length of a failing domain: keep that short.
  const quickForOriginal = (s: string) => s.length - s.indexOf('@') <= 18;

  function disagreements(texts: Iterable<string>): string[] {
    const found: string[] = [];
    for (const text of texts) {
      if (quickForOriginal(text) && original.test(text) !== isEmailValid(text)) found.push(text);
    }
    return found;
  }

  function* everyText(symbols: readonly string[], maxLength: number): Generator<string> {
    let layer = [''];
    yield '';
    for (let length = 1; length <= maxLength; length++) {
      const next: string[] = [];
      for (const prefix of layer) for (const symbol of symbols) next.push(prefix + symbol);
      yield* next;
      layer = next;
    }
  }

  // A small fixed-seed generator, so a failure can be replayed.
  function random(seed: number): () => number {
    let state = seed;
    return () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
  }

  // Addresses built to fit, then about half spoiled: blanks around, a character put in or swapped.
  function* addressLike(count: number, next: () => number): Generator<string> {
    const pick = (from: readonly string[]) => from[Math.floor(next() * from.length)];
    const run = (from: readonly string[], min: number, max: number) =>
      Array.from({ length: min + Math.floor(next() * (max - min + 1)) }, () => pick(from)).join('');
    const local = ['a', 'B', '0', '.', '+', '’', '!', '~', '_', '-'];
    const label = ['x', 'Y', '9', '-'];
    const between = ['.', '.', '.', ',', '_', ' ', '@', '’', 'é', '\t'];
    for (let i = 0; i < count; i++) {
      let domain = run(label, 1, 5);
      const parts = Math.floor(next() * 4);
      for (let p = 0; p < parts; p++) domain += pick(between) + run(label, 1, 5);
      let text = `${run(local, 1, 6)}@${domain}`;
      const spoil = next();
      if (spoil < 0.15) text = pick([' ', '\n', '']) + text + pick([' ', '\n', '.']);
      else if (spoil < 0.5) {
        const at = Math.floor(next() * (text.length + 1));
        text = text.slice(0, at) + pick(alphabet) + text.slice(at + (next() < 0.5 ? 1 : 0));
      }
      yield text;
    }
  }

  it('agrees on every text of up to 5 characters over the alphabet', () => {
    expect(disagreements(everyText(alphabet, 5))).toEqual([]);
  });

  it('agrees on 100 000 generated address-like texts, about half of them valid', () => {
    const texts = [...addressLike(100_000, random(14))];
    expect(disagreements(texts)).toEqual([]);
    const valid = texts.filter((t) => quickForOriginal(t) && isEmailValid(t)).length;
    expect(valid).toBeGreaterThan(30_000);
    expect(valid).toBeLessThan(80_000);
  });
});

describe('SubscribeBloc', () => {
  let repository: FakeRepository;
  let bloc: SubscribeBloc;

  beforeEach(() => {
    repository = new FakeRepository();
    bloc = new SubscribeBloc(repository);
  });
  afterEach(() => bloc.close());

  it('starts empty', () => {
    expect(bloc.state.toString()).toBe(SubscribeState.empty().toString());
  });

  it.each([
    ['accepted', true, SUCCESS],
    ['refused', false, FAILED],
  ])('a valid address that is %s: loading, then its outcome', async (_case, ok, outcome) => {
    const seen = record(bloc);
    const done = bloc.add(new SubmittedEvent('orrin@example.com'));
    await flush();
    expect(seen).toEqual([LOADING]);
    expect(repository.sent).toEqual(['orrin@example.com']);
    repository.answer(ok);
    await done;
    expect(seen).toEqual([LOADING, outcome]);
  });

  it.each([
    ['invalid', 'orrin'],
    ['empty', ''],
    ['blank-padded', ' orrin@example.com '],
    ['plain apostrophe', "o'reilly@example.com"],
  ])('an %s address: loading, then invalid, and nothing is sent', async (_case, email) => {
    const seen = record(bloc);
    await bloc.add(new SubmittedEvent(email));
    expect(seen).toEqual([LOADING, INVALID]);
    expect(repository.sent).toEqual([]);
  });

  it('sends a typographic apostrophe as typed', async () => {
    const done = bloc.add(new SubmittedEvent('o’reilly@example.com'));
    await flush();
    repository.answer(true);
    await done;
    expect(repository.sent).toEqual(['o’reilly@example.com']);
    expect(bloc.state.isSuccess).toBe(true);
  });

  it('queues two quick taps: the second starts only after the first outcome', async () => {
    const seen = record(bloc);
    const first = bloc.add(new SubmittedEvent('a@example.com'));
    const second = bloc.add(new SubmittedEvent('b@example.com'));
    await flush();
    expect(seen).toEqual([LOADING]);
    expect(repository.waiting).toBe(1);
    repository.answer(false);
    await first;
    await flush();
    expect(seen).toEqual([LOADING, FAILED, LOADING]);
    expect(repository.sent).toEqual(['a@example.com', 'b@example.com']);
    repository.answer(true);
    await second;
    expect(seen).toEqual([LOADING, FAILED, LOADING, SUCCESS]);
  });

  it('emits nothing once closed and drops the events still waiting', async () => {
    const seen = record(bloc);
    const first = bloc.add(new SubmittedEvent('a@example.com'));
    const second = bloc.add(new SubmittedEvent('b@example.com'));
    await flush();
    bloc.close();
    repository.answer(true);
    await first;
    await second;
    expect(seen).toEqual([LOADING]);
    expect(repository.sent).toEqual(['a@example.com']);
  });

  it('ignores events of another kind', async () => {
    const seen = record(bloc);
    class OtherEvent {}
    await bloc.add(new OtherEvent());
    expect(seen).toEqual([]);
  });
});
