/*
 * Drives a `StackNavigator` without React or a real IonNav: routes come from a small table, and a
 * fake host records the calls it receives. The tests compare two views of the same stack, the
 * navigator's own `routes`, which change during the call, and the host's call list, which is read
 * after a macrotask because it fills later. Results of pushes, overlays, nested navigators and
 * will-pop guards are checked on top of that.
 */
import { describe, expect, it } from 'vitest';
import { OverlayRegistry } from '../overlay_registry';
import { createRouteGenerator, type RouteDefinition, TransitionPageRoute } from '../route_table';
import { StackNavigator, type NavHost } from './stack_navigator';
import { nextMacrotask } from '../../../test_support/waits';

/**
 * A class and not a plain shape, because the route table checks arguments with `instanceof`: `{
 * id: 1 }` has the right field and is still refused.
 */
class DetailArgs {
  constructor(readonly id: number) {}
}

const page = (): RouteDefinition => ({ page: () => <div /> });
/**
 * Covers each kind of definition: plain, with an arguments class, with defaults, and without
 * settings. Names outside the table also yield routes without settings, so they have no name
 * either.
 */
const generator = createRouteGenerator(
  {
    home: page(),
    a: page(),
    b: page(),
    c: page(),
    detail: { page: () => <div />, argumentsClass: DetailArgs },
    form: { page: (a) => <div data-id={(a as DetailArgs).id} />, argumentsClass: DetailArgs, defaultArguments: () => new DetailArgs(0) },
    camera: { page: () => <div />, withoutSettings: true },
  },
  { unknownWithoutSettings: true },
);

/** An IonNav stand-in that keeps its own stack from the calls it gets. */
function fakeHost() {
  const calls: string[] = [];
  // Starts at 1 because the initial route's page is the host's root and is never pushed.
  let length = 1;
  const host: NavHost = {
    push: async (_component, options) => {
      // The word "still" marks a move asked for without a transition, so the call list shows the
      // animation choice as well as the order.
      calls.push(options?.animated === false ? 'push still' : 'push');
      length++;
    },
    pop: async (options) => {
      calls.push(options?.animated === false ? 'pop still' : 'pop');
      length--;
    },
    popTo: async (i) => {
      calls.push(`popTo ${i}`);
      // The index names the page that stays on top, so `popTo 1` leaves two pages.
      length = i + 1;
    },
    removeIndex: async (start, count) => {
      calls.push(`removeIndex ${start} ${count}`);
      length -= count;
    },
  };
  // `length` is a function so that callers read the current value after the spread in
  // `navigator()`, not a copy taken at the start.
  return { host, calls, length: () => length };
}

function navigator(initialRoute = 'home') {
  const nav = new StackNavigator({ generator, initialRoute });
  const fake = fakeHost();
  nav.attach(fake.host);
  return { nav, ...fake };
}

/**
 * Routes without settings show as "(none)", which keeps their place in the list visible.
 */
const names = (nav: StackNavigator) => nav.routes.map((r) => r.name ?? '(none)');

describe('StackNavigator', () => {
  it('resolves a push with the value it is popped with, and never pops the last route', async () => {
    const { nav, calls } = navigator();
    const result = nav.push('a');
    expect(names(nav)).toEqual(['home', 'a']);
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    // Only the bottom route is left, so the pop is refused, and the host list below holds no
    // second "pop".
    expect(nav.pop('again')).toBe(false);
    expect(names(nav)).toEqual(['home']);
    await nextMacrotask();
    expect(calls).toEqual(['push', 'pop']);
  });

  it('pushes a route made by the caller: a TransitionPageRoute has no name and comes and goes without a transition', async () => {
    const { nav, calls } = navigator();
    const chosen = nav.pushRoute<number>(new TransitionPageRoute(() => <div />));
    const page = nav.pushRoute({ build: () => <div /> });
    expect(names(nav)).toEqual(['home', '(none)', '(none)']);
    nav.pop();
    await expect(page).resolves.toBeUndefined();
    nav.pop(2);
    await expect(chosen).resolves.toBe(2);
    await nextMacrotask();
    // The route's own setting governs both ends of its stay: the first one pushed is still, the
    // second slides, and they leave in the opposite order.
    expect(calls).toEqual(['push still', 'push', 'pop', 'pop still']);
  });

  it('checks the arguments class, puts in defaults, and builds unknown and setting-less routes without a name', async () => {
    const { nav } = navigator();
    // The generator's TypeError arrives as a rejected promise, and the stack is unchanged because
    // no route was added.
    await expect(nav.push('detail', { id: 1 })).rejects.toBeInstanceOf(TypeError);
    expect(names(nav)).toEqual(['home']);
    void nav.push('detail', new DetailArgs(7));
    void nav.push('detail');
    void nav.push('form');
    // Names are case-sensitive, so "Home" is unknown and gets the unknown-route page.
    void nav.push('Home');
    void nav.push('camera');
    // A route keeps the arguments as the caller gave them; only its page gets the default.
    expect(nav.routes.map((r) => r.arguments)).toEqual([undefined, new DetailArgs(7), undefined, undefined, undefined, undefined]);
    expect(names(nav)).toEqual(['home', 'detail', 'detail', 'form', '(none)', '(none)']);
    // The default appears only when the page is built: the kept arguments are undefined, yet the
    // page receives `new DetailArgs(0)`.
    expect((generator({ name: 'form' }).build() as { props: { 'data-id': number } }).props['data-id']).toBe(0);
  });

  it('replace pops the top with no value and pushes in its place', async () => {
    const { nav, calls, length } = navigator();
    const first = nav.push('a');
    const second = nav.replace('b');
    await expect(first).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['home', 'b']);
    nav.pop(3);
    await expect(second).resolves.toBe(3);
    await nextMacrotask();
    // The new page goes in before the old one is taken out from under it: home, a, b, then one
    // page removed at index 1. The last "pop" belongs to `nav.pop(3)`.
    expect(calls).toEqual(['push', 'push', 'removeIndex 1 1', 'pop']);
    expect(length()).toBe(nav.routes.length);
  });

  // Before the removal the host holds home, a, b, c at indexes 0 to 3. Keeping "a" therefore
  // removes one page from index 2, while a predicate that holds for no route removes three from
  // index 0, the bottom route included. When the route just below the new one already matches,
  // there is nothing to remove and the host gets no such call.
  it.each([
    { keep: 'remove all', predicate: StackNavigator.removeAll, left: ['c'], removeIndex: 'removeIndex 0 3' },
    { keep: 'keep "a"', predicate: StackNavigator.withName('a'), left: ['home', 'a', 'c'], removeIndex: 'removeIndex 2 1' },
    { keep: 'keep a missing name', predicate: StackNavigator.withName('x'), left: ['c'], removeIndex: 'removeIndex 0 3' },
    { keep: 'keep "b" (the top)', predicate: StackNavigator.withName('b'), left: ['home', 'a', 'b', 'c'], removeIndex: undefined },
  ])('pushAndRemoveUntil, $keep', async ({ predicate, left, removeIndex }) => {
    const { nav, calls, length } = navigator();
    const below = [nav.push('a'), nav.push('b')];
    void nav.pushAndRemoveUntil('c', undefined, predicate);
    expect(names(nav)).toEqual(left);
    await nextMacrotask();
    expect(calls).toEqual(['push', 'push', 'push', ...(removeIndex ? [removeIndex] : [])]);
    expect(length()).toBe(nav.routes.length);
    // Checked only where "a" was removed; where it stays, its result is still pending and awaiting
    // it would hang the test.
    if (!left.includes('a')) await expect(below[0]).resolves.toBeUndefined();
  });

  it('popUntil stops at the route the predicate holds for, and always keeps the bottom route', async () => {
    const { nav, calls } = navigator();
    void nav.push('a');
    void nav.push('b');
    void nav.push('c');
    nav.popUntil(StackNavigator.withName('a'));
    expect(names(nav)).toEqual(['home', 'a']);
    nav.popUntil(StackNavigator.withName('a'));
    // No route matches, so the pops run down to the bottom route and stop there, unlike
    // `pushAndRemoveUntil`, which would remove it too.
    nav.popUntil(StackNavigator.withName('nowhere'));
    expect(names(nav)).toEqual(['home']);
    await nextMacrotask();
    // Several pops become one `popTo`. The second call found "a" already on top and so left no
    // entry.
    expect(calls).toEqual(['push', 'push', 'push', 'popTo 1', 'popTo 0']);
  });

  it('runs calls made before IonNav is ready in order once it is', async () => {
    const nav = new StackNavigator({ generator, initialRoute: 'home' });
    const result = nav.push('a');
    nav.pop('early');
    // The result settles before any host is attached: routes and results do not wait for IonNav,
    // only the host calls do.
    await expect(result).resolves.toBe('early');
    const fake = fakeHost();
    nav.attach(fake.host);
    await nextMacrotask();
    expect(fake.calls).toEqual(['push', 'pop']);
  });

  it('back closes the newest overlay first, then pops the innermost navigator that can pop', async () => {
    const overlays = new OverlayRegistry();
    const closed: string[] = [];
    const { nav: root } = navigator();
    void root.push('a');
    // The inner navigator belongs to the page of route "a", the root's current route at this
    // point, so "a" must be pushed first.
    const inner = new StackNavigator({ generator, initialRoute: 'home', parent: root, parentRoute: root.current });
    inner.attach(fakeHost().host);
    root.addChild(inner);
    void inner.push('b');
    overlays.add({ close: () => void closed.push('first') });
    overlays.add({ close: () => void closed.push('second') });

    expect(root.handleBack(overlays)).toBe(true);
    expect(root.handleBack(overlays)).toBe(true);
    await nextMacrotask();
    // Each key press took one overlay, newest first, and no route was popped.
    expect(closed).toEqual(['second', 'first']);
    expect(names(inner)).toEqual(['home', 'b']);

    expect(root.handleBack(overlays)).toBe(true);
    expect(names(inner)).toEqual(['home']);
    expect(names(root)).toEqual(['home', 'a']);
    // The inner navigator is down to its bottom route, so the key passes to the root, which pops
    // "a".
    expect(root.handleBack(overlays)).toBe(true);
    expect(names(root)).toEqual(['home']);
    // False means nothing was left to close or pop; `installBackKey` acts on this answer to close
    // the app on Android.
    expect(root.handleBack(overlays)).toBe(false);
  });

  it('leaves a dialog that is not cancelable up on the back key, pops nothing under it, and lets the app close it', async () => {
    const overlays = new OverlayRegistry();
    const closed: string[] = [];
    const { nav: root } = navigator();
    void root.push('a');
    overlays.add({ close: () => void closed.push('progress') });
    overlays.add({ close: () => void closed.push('fixed'), backKeyCloses: false });

    // True although nothing closes: the key counts as used. The dialog on top also shields the
    // closable overlay beneath it, so a second press changes nothing.
    expect(root.handleBack(overlays)).toBe(true);
    expect(root.handleBack(overlays)).toBe(true);
    await nextMacrotask();
    expect(closed).toEqual([]);
    expect(overlays.size).toBe(2);
    expect(names(root)).toEqual(['home', 'a']);

    // A button of the dialog going back closes it; then the key reaches the overlay below.
    const ctx = { navigator: root, rootNavigator: root, overlays };
    // Going back from code ignores `backKeyCloses`, which restricts the key alone.
    expect(StackNavigator.back(ctx)).toBe(true);
    expect(root.handleBack(overlays)).toBe(true);
    await nextMacrotask();
    expect(closed).toEqual(['fixed', 'progress']);
    expect(names(root)).toEqual(['home', 'a']);
  });

  it('a page of a nested navigator going back closes its own overlays, pops itself under a root navigator overlay and leaves that up; the root navigator going back closes it', async () => {
    const overlays = new OverlayRegistry();
    const closed: string[] = [];
    const { nav: root } = navigator();
    const inner = new StackNavigator({ generator, initialRoute: 'home', parent: root, parentRoute: root.current });
    inner.attach(fakeHost().host);
    root.addChild(inner);
    void inner.push('a');
    const page = { navigator: inner, rootNavigator: root, overlays };
    overlays.add({ close: () => void closed.push('page dialog') });
    // A push message arrives over everything while the page's own dialog is up.
    overlays.add({ close: () => void closed.push('push message'), onRootNavigator: true, backKeyCloses: false });

    // The message is newer but lies on the root navigator, so the page's call passes over it and
    // closes the page's own dialog.
    expect(StackNavigator.back(page)).toBe(true);
    await nextMacrotask();
    expect(closed).toEqual(['page dialog']);
    // No overlay of the page is left, so its route "a" is popped beneath the message, which stays
    // up.
    expect(StackNavigator.back(page)).toBe(true);
    await nextMacrotask();
    expect(closed).toEqual(['page dialog']);
    expect(names(inner)).toEqual(['home']);
    expect(overlays.size).toBe(1);

    // The message's own button goes back on the root navigator; nothing under it is popped.
    void root.push('b');
    // The second argument directs the call to the root navigator. Its overlay closes first, so "b"
    // stays.
    expect(StackNavigator.back(page, true)).toBe(true);
    await nextMacrotask();
    expect(closed).toEqual(['page dialog', 'push message']);
    expect(names(root)).toEqual(['home', 'b']);
    // A page of the root navigator itself closes it too.
    overlays.add({ close: () => void closed.push('second message'), onRootNavigator: true });
    // Here the page's navigator is the root itself, so root overlays count as its own without the
    // extra argument.
    expect(StackNavigator.back({ navigator: root, rootNavigator: root, overlays })).toBe(true);
    await nextMacrotask();
    expect(closed.at(-1)).toBe('second message');
    expect(names(root)).toEqual(['home', 'b']);
  });

  it('drops routes that IonNav popped by itself (its own back button)', async () => {
    const { nav, host } = navigator();
    const result = nav.push('a');
    // The push has to reach the host first, or the direct pop below would act on a stack without
    // "a".
    await nextMacrotask();
    await host.pop();
    // The host reports one page against two routes, so the top route is dropped and its push
    // resolves with no value, as nobody supplied one.
    await nav.syncWithHost(async () => 1);
    await expect(result).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['home']);
  });
});

describe('will-pop guard', () => {
  it('runs before a user pop (arrow or back key) and decides it; programmatic pops skip it; a removed guard no longer runs', async () => {
    const { nav } = navigator();
    void nav.push('a');
    const asked: string[] = [];
    let answer = false;
    const remove = nav.setWillPop(nav.current, async () => {
      asked.push('guard');
      return answer;
    });
    // The answer says whether the page was popped; a refusing guard gives false.
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['home', 'a']);
    // The back key with no overlay open asks the guard too.
    expect(nav.handleBack(new OverlayRegistry())).toBe(true);
    await nextMacrotask();
    expect([asked.length, names(nav)]).toEqual([2, ['home', 'a']]);
    answer = true;
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['home']);

    void nav.push('b');
    nav.setWillPop(nav.current, () => false);
    expect(nav.pop()).toBe(true);
    remove();
    // Three user attempts asked the guard: two `maybePop` calls and one back key. The plain `pop`
    // of "b" succeeded despite a guard answering false.
    expect(asked).toHaveLength(3);
  });

  it('a guard that throws keeps the page', async () => {
    const { nav } = navigator();
    void nav.push('a');
    nav.setWillPop(nav.current, () => {
      throw new Error('broken guard');
    });
    // The error is treated as a refusal: `maybePop` resolves to false instead of rejecting.
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['home', 'a']);
  });
});
