// The top frame's history as the web view's events report it, and which of
// its pages a form reached: a step back or forward to one of those, or a
// reload of it, would send the form (a payment, an order) again. Decisions
// only; web_routing carries them out.
import { isOwnSiteURL } from './urls';

/**
 * What made a navigation, as iOS names it (react-native-webview's
 * RNCWebViewImpl.m navigationTypes); Android names none.
 */
export type NavigationType =
  'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

/** Entries kept: a long visit forgets its oldest pages. */
const MAX_ENTRIES = 50;

export class PageHistory {
  private entries: string[] = [];
  private index = -1;
  private readonly formAnswers = new Set<string>();
  /** A form started the navigation under way: its redirects answer it too. */
  private formChain = false;
  /** A navigation started and has not finished: an `other` now is its redirect. */
  private underWay = false;
  /** The one request the visitor agreed to send again. */
  private allowed: string | null = null;
  /** The app stepped back or forward itself (Android names no step): by how much. */
  private expectedStep: number | null = null;

  /** Whether a form's answer is at `url`. */
  answersForm(url: string | null): boolean {
    return url !== null && this.formAnswers.has(url);
  }

  /**
   * Whether the top frame's request for `url` may go without a question: a
   * resubmission (WebKit's own name for a load that posts a form's data
   * again) or a step to a page a form reached needs the visitor's yes.
   */
  mayGo(url: string, type: string | undefined): boolean {
    const resends = type === 'formresubmit' || (type === 'backforward' && this.answersForm(url));
    if (!resends) return true;
    if (this.allowed !== url) return false;
    this.allowed = null;
    return true;
  }

  /** The visitor said yes: the next request for `url` goes. */
  allow(url: string): void {
    this.allowed = url;
  }

  /** The app itself steps through the history. */
  stepping(delta: number): void {
    this.expectedStep = delta;
  }

  /** The view started loading `url` in the top frame. */
  started(url: string, type: string | undefined): void {
    const step = this.stepFor(url, type);
    this.expectedStep = null;
    if (step !== null) {
      this.index += step;
      this.formChain = false;
    } else if (
      type === 'reload' ||
      ((type === 'formresubmit' || type === undefined) && url === this.current())
    ) {
      // The same entry (Android names nothing: a start of the page shown is its reload).
    } else if (type === 'other' && this.underWay && this.index >= 0) {
      // A server's redirect: the entry under way is now this page.
      this.entries[this.index] = url;
      if (this.formChain) this.answered(url);
    } else {
      this.formChain = type === 'formsubmit';
      if (this.formChain) this.answered(url);
      this.entries = [...this.entries.slice(0, this.index + 1), url].slice(-MAX_ENTRIES);
      this.index = this.entries.length - 1;
    }
    this.underWay = true;
  }

  /** The top page finished loading. */
  finished(): void {
    this.underWay = false;
    this.formChain = false;
  }

  /** How far `url` is from the page shown, the nearest way: -1 is one step back; null when not in the history. */
  stepTo(url: string): number | null {
    let best: number | null = null;
    this.entries.forEach((entry, i) => {
      const delta = i - this.index;
      if (entry === url && delta !== 0 && (best === null || Math.abs(delta) < Math.abs(best)))
        best = delta;
    });
    return best;
  }

  /** How far back the last site page is; null when the history holds none. */
  stepToSite(): number | null {
    for (let i = this.index - 1; i >= 0; i -= 1) {
      const entry = this.entries[i];
      if (entry !== undefined && isOwnSiteURL(entry)) return i - this.index;
    }
    return null;
  }

  /** The last site page shown that no form reached, if any: a safe page to open afresh. */
  lastPlainSitePage(): string | null {
    for (let i = this.index; i >= 0; i -= 1) {
      const entry = this.entries[i];
      if (entry !== undefined && isOwnSiteURL(entry) && !this.formAnswers.has(entry)) return entry;
    }
    return null;
  }

  current(): string | null {
    return this.entries[this.index] ?? null;
  }

  /** Nothing seen yet. */
  reset(): void {
    this.formAnswers.clear();
    this.freshView();
  }

  /** A fresh view: its history is empty; the pages forms reached are still theirs. */
  freshView(): void {
    this.entries = [];
    this.index = -1;
    this.formChain = false;
    this.underWay = false;
    this.allowed = null;
    this.expectedStep = null;
  }

  /** A form reached `url`; a long visit forgets the oldest. */
  private answered(url: string): void {
    this.formAnswers.add(url);
    if (this.formAnswers.size > MAX_ENTRIES)
      this.formAnswers.delete(this.formAnswers.values().next().value ?? '');
  }

  private stepFor(url: string, type: string | undefined): number | null {
    const expected = this.expectedStep;
    if (expected !== null && this.entries[this.index + expected] === url) return expected;
    if (type !== 'backforward' && type !== 'formresubmit') return null;
    if (url === this.current() && type === 'formresubmit') return null;
    return this.stepTo(url);
  }
}
