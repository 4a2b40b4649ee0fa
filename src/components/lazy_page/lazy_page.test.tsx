// @vitest-environment happy-dom
import { act, Component, Suspense, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { useReactRoot } from '../../../test_support/react_root';
import { LazyCode } from './lazy_code';
import { CodeLoadBoundary, CodeLoadFailedBox, LazyPage } from './lazy_page';
import { flushMicrotasks } from '../../../test_support/waits';

/**
 * Both are filled by the callback given to useReactRoot. The helpers below read `el` at the moment
 * they are called, so they follow whichever element is current.
 */
let root: Root;
let el: HTMLElement;
useReactRoot((r, e) => {
  root = r;
  el = e;
});

// What the browser throws for a chunk it could not fetch.
const fetchFailed = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/news_home_page-x.js');

const Page = ({ text }: { text: string }) => <p data-testid="page">{text}</p>;
/**
 * Looks for page text first, then for the failure view. The fallbacks in these tests carry the
 * same "page" test id, so a fallback is reported by its own text ("box") and 'nothing' means that
 * neither kind of element is there.
 */
const shows = () => el.querySelector('[data-testid="page"]')?.textContent ?? (el.querySelector('[data-testid="code-load-failed"]') ? 'failed' : 'nothing');
/**
 * The async act lets the work started by the click settle before it resolves. Without a retry
 * button on screen the click throws, so a test cannot pass by retrying nothing.
 */
const retry = () => act(async () => (el.querySelector('[data-testid="code-load-retry"]') as HTMLButtonElement).click());

describe('LazyCode', () => {
  it('loads once for callers that ask meanwhile, keeps what loaded, and loads anew after a failure', async () => {
    // The first call rejects and each later one resolves, so the number of importer calls tells
    // which load was answered from memory.
    const importer = vi.fn<() => Promise<string>>().mockRejectedValueOnce(fetchFailed()).mockResolvedValue('code');
    const code = new LazyCode(importer);
    // Both calls are made before the import can settle, so the second gets the pending promise of
    // the first. That is why both reject although the importer ran once.
    const [a, b] = [code.load(), code.load()];
    await expect(a).rejects.toThrow(/dynamically imported/);
    await expect(b).rejects.toThrow(/dynamically imported/);
    expect([importer.mock.calls.length, code.loaded]).toEqual([1, false]);
    await expect(code.load()).resolves.toBe('code');
    // Answered from the kept value: the count below stays at 2, one failed import and one that
    // succeeded.
    await expect(code.load()).resolves.toBe('code');
    expect([importer.mock.calls.length, code.loaded, code.value]).toEqual([2, true, 'code']);
  });
  it('tells its listeners of each change, and loads again when the browser is back online only while something waits for it', async () => {
    const waited = new LazyCode(vi.fn<() => Promise<string>>().mockRejectedValueOnce(fetchFailed()).mockResolvedValue('code'));
    const unwaited = new LazyCode(vi.fn<() => Promise<string>>().mockRejectedValueOnce(fetchFailed()).mockResolvedValue('code'));
    const heard: string[] = [];
    // The state is set before the listeners run, so reading it inside the listener gives the new
    // state. Subscribing ahead of the first load is what lets 'loading' be heard too.
    waited.subscribe(() => heard.push(waited.state));
    await expect(waited.load()).rejects.toThrow();
    await expect(unwaited.load()).rejects.toThrow();
    expect([heard, waited.failed, unwaited.failed]).toEqual([['loading', 'failed'], true, true]);
    // The failed codes sit in one set for the whole module, and this event goes through all of
    // them. Only a code with a listener is loaded again, so `unwaited` remains 'failed' although
    // its importer would now succeed.
    window.dispatchEvent(new Event('online'));
    await flushMicrotasks();
    expect([heard, waited.value, unwaited.state]).toEqual([['loading', 'failed', 'loading', 'loaded'], 'code', 'failed']);
  });
});

describe('LazyPage', () => {
  it('renders code that is in within the same commit: no suspending, so no fallback and no held-back reveal', async () => {
    const code = new LazyCode(async () => Page);
    // The code has to be in before the first render. Otherwise LazyPage would start at 'idle' and
    // render null until the load arrived.
    await code.load();
    act(() =>
      root.render(
        <Suspense fallback={<p data-testid="page">fallback</p>}>
          <LazyPage code={code} render={(P) => <P text="grid" />} />
        </Suspense>,
      ),
    );
    // The act above is synchronous, so nothing was awaited between rendering and this check. A
    // suspended page would have read 'fallback' here.
    expect(shows()).toBe('grid');
  });

  it('shows nothing while the code is on its way, then the page', async () => {
    // Assigned when the importer runs, which happens in LazyPage's mount effect. The synchronous
    // act around the render flushes that effect, so `arrive` is set by the time it is called.
    let arrive!: (c: typeof Page) => void;
    const code = new LazyCode(() => new Promise<typeof Page>((r) => (arrive = r)));
    act(() => root.render(<LazyPage code={code} render={(P) => <P text="news" />} />));
    expect(shows()).toBe('nothing');
    await act(async () => arrive(Page));
    expect(shows()).toBe('news');
  });

  it('a load that fails shows the failure page; its try-again asks for the code again and shows the page', async () => {
    // Two failures and then success: the load on mount, the first try-again and the second make
    // the 3 calls expected at the end.
    const importer = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(fetchFailed()).mockRejectedValueOnce(fetchFailed()).mockResolvedValue(Page);
    const code = new LazyCode(importer);
    act(() => root.render(<LazyPage code={code} render={(P) => <P text="news" />} />));
    await act(flushMicrotasks);
    expect(shows()).toBe('failed');
    // Still failing: the failure page stays, with its button usable again.
    await retry();
    await act(flushMicrotasks);
    // The button is disabled only while the state is 'loading'. The second failure brings the
    // state back to 'failed', which enables it again while the failure page stays up.
    expect([shows(), (el.querySelector('[data-testid="code-load-retry"]') as HTMLButtonElement).disabled]).toEqual(['failed', false]);
    await retry();
    await act(flushMicrotasks);
    expect([shows(), importer.mock.calls.length]).toEqual(['news', 3]);
  });
});

describe('a piece of a page (with a fallback)', () => {
  it('shows its fallback meanwhile and in place of a failure; its next showing loads it', async () => {
    const importer = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(fetchFailed()).mockResolvedValue(Page);
    const code = new LazyCode(importer);
    // A different key makes React drop the old piece and mount a new one, which is what "its next
    // showing" means here.
    const piece = (key: string) => <LazyPage key={key} code={code} render={(P) => <P text="icon" />} fallback={<p data-testid="page">box</p>} />;
    act(() => root.render(piece('first')));
    expect(shows()).toBe('box');
    await act(flushMicrotasks);
    // The failure is recorded, but with a fallback and no `failed` the fallback goes on showing.
    // The rerender this causes keeps the same `render` function, so the quiet retry effect does
    // not run again and a failing code is not asked for in a loop.
    expect(shows()).toBe('box');
    await act(async () => root.render(piece('again')));
    await act(flushMicrotasks);
    // On the new mount both effects of LazyPage look at the code. The first one's load sets
    // 'loading' at once, so the second no longer finds it failed, and the importer runs just once
    // more.
    expect([shows(), importer.mock.calls.length]).toEqual(['icon', 2]);
  });

  it('with its own failure view (a tab, a chart, a retry button): shown on a failure, and its load-again shows the piece', async () => {
    const importer = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(fetchFailed()).mockResolvedValue(Page);
    const code = new LazyCode(importer);
    act(() =>
      root.render(
        <LazyPage
          code={code}
          render={(P) => <P text="chart" />}
          fallback={<p data-testid="page">box</p>}
          failed={(loadAgain) => <CodeLoadFailedBox onRetry={loadAgain} />}
        />,
      ),
    );
    expect(shows()).toBe('box');
    await act(flushMicrotasks);
    // Giving `failed` replaces the fallback after a failure and turns off the quiet retry, so from
    // here the piece loads again through its button or a window event.
    expect(shows()).toBe('failed');
    await retry();
    await act(flushMicrotasks);
    expect([shows(), importer.mock.calls.length]).toEqual(['chart', 2]);
  });
});

/**
 * Stands above the boundary under test and shows the message of whatever error reaches it, which
 * proves that an error was passed on and not swallowed.
 */
class Outer extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <p data-testid="page">{`outer: ${this.state.error.message}`}</p> : this.props.children;
  }
}

describe('CodeLoadBoundary', () => {
  it('a piece of the page that fails to load shows the failure page in its place; trying again builds the page anew; other errors go on up', async () => {
    // React reports errors caught by a boundary through console.error; the mock keeps these
    // expected ones out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    const Piece = () => {
      if (fail) throw fetchFailed();
      return <Page text="dashboard" />;
    };
    act(() =>
      root.render(
        <CodeLoadBoundary>
          <Piece />
        </CodeLoadBoundary>,
      ),
    );
    expect(shows()).toBe('failed');
    // Has to change before the retry: trying again raises `attempt` from 0 to 1, the new Fragment
    // key mounts the children afresh, and Piece renders right away.
    fail = false;
    await retry();
    expect(shows()).toBe('dashboard');

    // The message "bug" matches none of the patterns for a failed code load, so the boundary
    // throws it again from its own render and the next boundary up takes it.
    const Broken = () => {
      throw new Error('bug');
    };
    act(() =>
      root.render(
        <Outer>
          <CodeLoadBoundary>
            <Broken />
          </CodeLoadBoundary>
        </Outer>,
      ),
    );
    expect(shows()).toBe('outer: bug');
  });
});

describe('pieces that wait for the same code', () => {
  it('a quiet stand-in whose code failed loads it again when its page renders it anew, with no new showing', async () => {
    const importer = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(fetchFailed()).mockResolvedValue(Page);
    const code = new LazyCode(importer);
    // Each call creates a new `render` function while the piece, having no changing key, stays
    // mounted. That new function is what makes the quiet retry effect run again.
    const piece = (text: string) => <LazyPage code={code} render={(P) => <P text={text} />} fallback={<p data-testid="page">box</p>} />;
    act(() => root.render(piece('icon')));
    await act(flushMicrotasks);
    expect(shows()).toBe('box');
    await act(async () => root.render(piece('icon')));
    await act(flushMicrotasks);
    // The piece still remembers that it met a failure, but 'loaded' is checked first, so the
    // arrived code wins.
    expect([shows(), importer.mock.calls.length]).toEqual(['icon', 2]);
  });

  it("one piece's try-again, or the browser back online, shows the code in every piece that waits for it", async () => {
    // `code` is read when the function is called, so the pieces built after the reassignment
    // further down wait for the new code.
    const chart = (key: string) => <LazyPage key={key} code={code} render={(P) => <P text={key} />} failed={(loadAgain) => <CodeLoadFailedBox onRetry={loadAgain} />} />;
    const bar = () => <LazyPage code={code} render={(P) => <P text="bar" />} fallback={<p data-testid="page">stand-in</p>} />;
    const texts = () => [...el.querySelectorAll('[data-testid="page"], [data-testid="code-load-failed"]')].map((e) => (e.getAttribute('data-testid') === 'code-load-failed' ? 'failed' : e.textContent));
    let importer = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(fetchFailed()).mockResolvedValue(Page);
    let code = new LazyCode(importer);
    act(() => root.render(<div>{chart('pie')}{chart('bars')}{bar()}</div>));
    await act(flushMicrotasks);
    expect(texts()).toEqual(['failed', 'failed', 'stand-in']);
    // Clicks the first button in the document, the one of 'pie'. All three pieces subscribe to the
    // same code, so the one load reaches each of them; on mount, too, their three loads shared one
    // import.
    await retry();
    expect([texts(), importer.mock.calls.length]).toEqual([['pie', 'bars', 'bar'], 2]);

    // Takes the old pieces down first. 'pie' would otherwise be kept through its key, with its
    // remembered failure, which is never reset, and would show as failed before the new code had
    // been tried.
    act(() => root.render(<div />));
    importer = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(fetchFailed()).mockResolvedValue(Page);
    code = new LazyCode(importer);
    act(() => root.render(<div>{chart('pie')}{bar()}</div>));
    await act(flushMicrotasks);
    expect(texts()).toEqual(['failed', 'stand-in']);
    // The event starts a load whose state changes rerender the pieces, so both the event and its
    // microtasks belong inside act.
    await act(async () => {
      window.dispatchEvent(new Event('online'));
      await flushMicrotasks();
    });
    expect([texts(), importer.mock.calls.length]).toEqual([['pie', 'bar'], 2]);
  });
});
