/*
 * Plays timed sequences of touches, links, answers and page changes against a gate and compares
 * its verdicts, 'ask', 'launch' or 'drop', with a table. `run` also makes the reports a caller
 * owes the gate after a verdict: that a question is open, that a launch was made, or that it
 * failed. Times are plain millisecond numbers passed to the gate, so no clock is mocked. The later
 * tables check how long a slow file may still use a touch, and which finger movements count as a
 * tap in the first place.
 */
import { LeaveGate } from '../src/leave_gate';
import { isTap } from '../src/tap';

/**
 * The first element picks the gate call that `run` makes, and the array order is the order of
 * events. In an 'answer', false is the refusal that starts the quiet tested below.
 */
type Step =
  /** A tap ends at this time; 'scroll' is a touch that was no tap. */
  | ['touch', number, 'scroll'?]
  /** A link at a time; `fails` when no app takes it. */
  | ['link', number, string, 'fails'?]
  | ['answer', boolean]
  | ['page', number]
  | ['back'];

/** What the gate says for each link, as leave_app carries it out. */
function run(steps: Step[]): string[] {
  // A new gate for each run, so no touch, open question or refusal carries over from one case to
  // the next.
  const gate = new LeaveGate();
  const verdicts: string[] = [];
  for (const step of steps) {
    // A touch without a third element counts as a tap, since undefined differs from 'scroll'.
    if (step[0] === 'touch') gate.touchEnded(step[1], step[2] !== 'scroll');
    else if (step[0] === 'page') gate.pageShown(step[1]);
    else if (step[0] === 'answer') gate.answered(step[1]);
    else if (step[0] === 'back') gate.visitorNavigated();
    else {
      const [, at, url, outcome] = step;
      const verdict = gate.verdict(url, at);
      verdicts.push(verdict);
      // The gate must hear that the question is open: links that come before the 'answer' step are
      // then dropped instead of stacking up more questions.
      if (verdict === 'ask') gate.asked();
      if (verdict === 'launch') {
        // The launch uses up the touch and returns it as `spent`. Handing that back on failure
        // lets the next link use the same touch: with WhatsApp missing at 1,050, the phone link at
        // 2,000 still launches on the tap of 1,000.
        const spent = gate.launched(url, at);
        if (outcome === 'fails') gate.failed(spent);
      }
    }
  }
  return verdicts;
}

/**
 * The first link comes at 1,000, not at 0: `every(3_100, 10, …)` gives 1,000, 4,100 and so on up
 * to 28,900. `url` receives the index, so a case can repeat one link or vary it.
 */
const every = (ms: number, times: number, url: (i: number) => string): Step[] =>
  Array.from({ length: times }, (_, i): Step => ['link', 1_000 + i * ms, url(i)]);

describe('leaving the app', () => {
  // The expected list has one verdict for each 'link' step, in order; other steps add none. The
  // window includes its last millisecond: a tap at 1,000 still launches at 6,000, while one at
  // 10,000 no longer does at 15,001. A newer tap replaces the older: after taps at 1,000 and
  // 4,000, a link at 8,900 is 4,900 from the second and goes.
  it.each<[string, Step[], string[]]>([
    [
      'an ad frame every 3.1 s, nobody touching: one question, the rest dropped while it is open',
      every(3_100, 10, () => 'market://details?id=com.reklam'),
      ['ask', ...Array<string>(9).fill('drop')],
    ],
    [
      'the same ad, refused: nothing more is asked',
      [
        ['link', 1_000, 'sms:+905551112233?body=kazandin'],
        ['answer', false],
        ...every(3_100, 9, () => 'sms:+905551112233?body=kazandin'),
      ],
      ['ask', ...Array<string>(9).fill('drop')],
    ],
    [
      'a frame cycling other links after a refusal: nothing more is asked either',
      [['link', 1_000, 'sms:1'], ['answer', false], ...every(1_000, 59, (i) => `sms:${i + 2}`)],
      ['ask', ...Array<string>(59).fill('drop')],
    ],
    [
      'after a refusal, a page the frame navigated to without a touch stays quiet',
      [
        ['link', 1_000, 'tel:1'],
        ['answer', false],
        ['page', 2_000],
        ['link', 3_000, 'tel:1'],
      ],
      ['ask', 'drop'],
    ],
    [
      'after a refusal, scrolls keep the page quiet: an ad raising a link after each asks nothing',
      [
        ['link', 1_000, 'tel:1'],
        ['answer', false],
        ...Array.from({ length: 10 }, (_, i): Step[] => [
          ['touch', 2_000 + i * 1_000, 'scroll'],
          ['page', 2_050 + i * 1_000],
          ['link', 2_100 + i * 1_000, 'tel:1'],
        ]).flat(),
      ],
      ['ask', ...Array<string>(10).fill('drop')],
    ],
    [
      "a tap or the visitor's own step back ends the quiet",
      [
        ['link', 1_000, 'tel:1'],
        ['answer', false],
        ['touch', 2_000],
        ['link', 9_000, 'tel:1'],
        ['answer', false],
        ['back'],
        ['link', 10_000, 'tel:1'],
      ],
      ['ask', 'ask', 'ask'],
    ],
    [
      'a refused link the user then taps goes',
      [
        ['link', 1_000, 'tel:1'],
        ['answer', false],
        ['touch', 2_000],
        ['link', 2_100, 'tel:1'],
      ],
      ['ask', 'launch'],
    ],
    [
      'a scroll, a fling or a long press allows nothing: it is asked',
      [
        ['touch', 1_000, 'scroll'],
        ['link', 1_050, 'tel:1'],
      ],
      ['ask'],
    ],
    [
      'two numbers tapped 1.5 s apart',
      [
        ['touch', 1_000],
        ['link', 1_050, 'tel:+905551112233'],
        ['touch', 2_500],
        ['link', 2_550, 'tel:+905554445566'],
      ],
      ['launch', 'launch'],
    ],
    [
      'WhatsApp missing, then a phone link without a new touch',
      [
        ['touch', 1_000],
        ['link', 1_050, 'whatsapp://send?phone=905551112233', 'fails'],
        ['link', 2_000, 'tel:+905551112233'],
      ],
      ['launch', 'launch'],
    ],
    [
      'a page that navigates 1 s after the touch, then once more',
      [
        ['touch', 1_000],
        ['link', 2_000, 'tel:+905551112233'],
        ['link', 2_500, 'sms:+905551112233'],
      ],
      ['launch', 'ask'],
    ],
    [
      'a later tap starts the window again, though the one before was not spent',
      [
        ['touch', 1_000],
        ['touch', 4_000],
        ['link', 8_900, 'tel:1'],
      ],
      ['launch'],
    ],
    [
      'a touch counts for 5 s from its end',
      [
        ['touch', 1_000],
        ['link', 6_000, 'tel:1'],
        ['touch', 10_000],
        ['link', 15_001, 'tel:2'],
      ],
      ['launch', 'ask'],
    ],
    [
      'the launch just made, reported again by the view: dropped; a new touch launches it again',
      [
        ['touch', 1_000],
        ['link', 1_050, 'tel:1'],
        ['link', 1_300, 'tel:1'],
        ['touch', 3_000],
        ['link', 3_050, 'tel:1'],
      ],
      ['launch', 'drop', 'launch'],
    ],
  ])('%s', (_case, steps, verdicts) => {
    expect(run(steps)).toEqual(verdicts);
  });
});

describe('a file the server is slow to answer with', () => {
  const URL_ = 'https://www.example.com/hesabim/siparis/1001/fatura';
  // The second column counts from the touch at 1,000 and the third from the request. Requested 4 s
  // after the touch, the file arrives at 15,000, 14 s after the touch, and is allowed because the
  // minute runs from the request. Requested at 7,000, it is refused, as the touch had run out by
  // then.
  it.each([
    // the touch goes with the request; the file may come up to a minute later
    ['answered at once', 0, 100, true],
    ['answered after 59 s', 0, 59_000, true],
    ['answered after 60 s', 0, 60_000, true],
    ['answered after 61 s', 0, 61_000, false],
    // a request made 5 s or more after the touch is not the touch's
    ['requested 4 s after the touch', 4_000, 10_000, true],
    ['requested 6 s after the touch', 6_000, 10_000, false],
  ])('%s: allowed %s', (_case, requestAt, fileAt, allowed) => {
    const gate = new LeaveGate();
    gate.touchEnded(1_000, true);
    gate.requested(URL_, 1_000 + requestAt);
    expect(gate.fileAllowed(URL_, 1_000 + requestAt + fileAt)).toBe(allowed);
  });

  it('allows one file per tap, however many requests it led to', () => {
    const gate = new LeaveGate();
    gate.touchEnded(1_000, true);
    gate.requested(URL_, 1_500);
    gate.requested(`${URL_}?kopya=1`, 1_600);
    expect(gate.fileAllowed(URL_, 2_000)).toBe(true);
    // Both requests came from one tap, and the first file used it up. The other address is refused
    // now, and so is a repeat of the first one below.
    expect(gate.fileAllowed(`${URL_}?kopya=1`, 2_000)).toBe(false);
    expect(gate.fileAllowed(URL_, 2_100)).toBe(false);
    // a new tap gives a new one
    gate.touchEnded(3_000, true);
    // No new request is reported after the second tap: a fresh tap is enough by itself to allow
    // the file.
    expect(gate.fileAllowed(`${URL_}?kopya=1`, 3_100)).toBe(true);
  });
});

describe('a tap', () => {
  const down = { x: 100, y: 300, at: 1_000 };
  // The limits themselves are no longer a tap: on Android 7 away passes and 8 fails, on iOS 9
  // passes and 10 fails, and a hold of 499 ms passes where 500 fails.
  it.each([
    // one finger that barely moved and came up before a long press (Android's slop 8 dp, iOS's 10 pt)
    ['android', { x: 107, y: 300, at: 1_100 }, 1, 0, true],
    ['android', { x: 108, y: 300, at: 1_100 }, 1, 0, false],
    ['ios', { x: 109, y: 300, at: 1_100 }, 1, 0, true],
    ['ios', { x: 110, y: 300, at: 1_100 }, 1, 0, false],
    ['android', { x: 100, y: 300, at: 1_499 }, 1, 0, true],
    // a long press
    ['android', { x: 100, y: 300, at: 1_500 }, 1, 0, false],
    // a scroll that came back where it started
    ['ios', { x: 100, y: 300, at: 1_200 }, 1, 40, false],
    // a pinch
    ['android', { x: 100, y: 300, at: 1_200 }, 2, 0, false],
  ] as const)(
    'on %s, up at %j with %i fingers, %i at most away: %s',
    (os, up, fingers, far, tap) => {
      // `far` is needed because the end points alone would miss a scroll that returned to its
      // start. The distance between the end points counts too: the Android row ending at 108 fails
      // with `far` at 0.
      expect(isTap(down, up, fingers, far, os)).toBe(tap);
    },
  );
});
