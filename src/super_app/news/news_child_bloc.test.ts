/*
 * Checks how one news tab turns two list requests into a single result, and when a tapped article
 * opens a page. Before each test the hook supplies a server, from which a new setup and an empty
 * toast list are made; blocOf builds the bloc on them. A test sets faults by request path, starts
 * recording with events() and only then loads, so that the order of results is captured from the
 * beginning. Results are polled, because they may arrive after the load call has returned.
 */
import { describe, expect, it } from 'vitest';
import type { Fault, StandIn } from '../../../devserver/app.ts';
import { StringResource } from '../../config/string_resource';
import { NewsModel } from '../../model/news/news_model';
import { type InfoSetup, infoSetup, logged } from '../../../test_support/news_stand_in';
import { EnumNewsTab, NewsChildBloc } from './news_child_bloc';
import { pollUntil, waitFixed } from '../../../test_support/waits';
import { useStandInServer } from '../../../test_support/stand_in_hooks';

let server: StandIn;
let setup: InfoSetup;
let toasts: string[];
const tryAgain = StringResource.getTextResource(undefined, 'try_again_issue');
const latest = '/svc/news/api/load_galvish_tinmoinhat';
const hot = '/svc/news/api/load_galvish_tinnoibat';

useStandInServer({
  each: (s) => {
    server = s;
    setup = infoSetup(s);
    toasts = [];
  },
});

/**
 * Calls updateDependencies by hand, as no page is there to do it. A fixed `today` makes the
 * requested dates predictable.
 */
function blocOf(kind = EnumNewsTab.LatestNews, today?: Date): NewsChildBloc {
  const bloc = new NewsChildBloc(setup.ctx, kind, { toastMessage: (m) => toasts.push(m) }, today);
  bloc.updateDependencies(setup.ctx);
  return bloc;
}

/** Every event of the list subject, "error" for an error. */
function events(bloc: NewsChildBloc): (string | number)[] {
  // Lists are recorded by length only, so [5] means one event with five articles, and [3, 5] would
  // reveal a partial list shown too early.
  const seen: (string | number)[] = [];
  bloc.listStream.listen(
    (v) => seen.push(v.length),
    (e) => seen.push(String(e)),
  );
  return seen;
}

const fail: Fault = { kind: 'status500' };
/**
 * A successful reply without articles. It differs from `fail` in the table below: two empty
 * replies give an empty list, while an empty one followed by a failure gives the error.
 */
const empty: Fault = { kind: 'reply', status: 200, body: { data: [] } };

describe('two answers of one tab', () => {
  // The server holds 3 newest and 2 featured articles, hence 5 for both, 2 when the first request
  // fails and 3 when the second does. Each row expects exactly one event.
  it.each([
    ['both answer: newest then featured, numbered across both', {}, [5], []],
    ['the first fails: the second alone, no message', { [latest]: fail }, [2], []],
    ['the second fails after articles: the first alone, no message', { [hot]: fail }, [3], []],
    ['the second fails after an empty first: a toast, and the error stays (the retry view)', { [latest]: empty, [hot]: fail }, ['error'], [tryAgain]],
    ['both fail: a toast, and the error stays (the retry view)', { [latest]: fail, [hot]: fail }, ['error'], [tryAgain]],
    ['both answer empty: the empty list', { [latest]: empty, [hot]: empty }, [0], []],
  ] as [string, Record<string, Fault>, (string | number)[], string[]][])('%s', async (_name, faults, expected, expectedToasts) => {
    for (const [path, fault] of Object.entries(faults)) server.faults.set(path, fault);
    const bloc = blocOf();
    const seen = events(bloc);
    await bloc.getNewsAll();
    await pollUntil(() => {
      expect(seen).toEqual(expected);
      expect(toasts).toEqual(expectedToasts);
    });
  });

  it('a retry after a failed load starts over and shows the list', async () => {
    server.faults.set(latest, fail);
    server.faults.set(hot, fail);
    const bloc = blocOf();
    const seen = events(bloc);
    await bloc.getNewsAll();
    // Without this the refresh would meet the same faults; the expected events keep the earlier
    // error and add the full list.
    server.faults.clear();
    await bloc.onRefresh();
    await pollUntil(() => expect(seen).toEqual(['error', 5]));
  });

  it('the second tab asks the kestrin lists; a refresh on a later day sends the first window again', async () => {
    const bloc = blocOf(EnumNewsTab.HotNews, new Date(2021, 0, 10));
    await bloc.getNewsAll();
    await bloc.onRefresh();
    const sent = logged(server, '/svc/news/');
    expect(sent.map((r) => r.path.slice('/svc/news/api/'.length))).toEqual(['load_kestrin_tinmoinhat', 'load_kestrin_tinnoibat', 'load_kestrin_tinmoinhat', 'load_kestrin_tinnoibat']);
    // Month 0 is January, so the window runs from 30 days before 10 January 2021 up to that day.
    // Entries 1 and 3 are the second requests of the load and of the refresh.
    expect(sent[1].body).toEqual({ date_start: '2020-12-11', date_end: '2021-01-10', soluong: 10 });
    expect(sent[3].body).toEqual(sent[1].body);
  });

  it('a refresh during a load drops the earlier load: one list of five, never mixed; the overtaken load sends nothing more within 50 ms', async () => {
    server.faults.set(latest, { kind: 'delay', ms: 300 });
    const bloc = blocOf();
    const seen = events(bloc);
    const first = bloc.getNewsAll();
    // The refresh may start only once the first request has reached the server; otherwise there
    // might be no running load to overtake.
    await pollUntil(() => logged(server, latest).length === 1);
    server.faults.clear();
    await bloc.onRefresh();
    // Lets the delayed load finish, so that anything it wrongly published would be in `seen` by
    // now.
    await first;
    await pollUntil(() => {
      expect(seen).toEqual([5]);
      expect(bloc.listSubject.value).toHaveLength(5);
    });
    // The overtaken load asks nothing more once its answer comes.
    await waitFixed(50);
    expect(seen).toEqual([5]);
    // The single request belongs to the refresh. A second one would mean that the overtaken load
    // had gone on after its first answer.
    expect(logged(server, hot)).toHaveLength(1);
  });
});

describe('opening an article', () => {
  it('opens the in-app page for an address and nothing for an empty one', () => {
    const bloc = blocOf();
    // Compared with the count before the tap, so the test does not depend on how many routes the
    // setup starts with.
    const before = setup.navigator.routes.length;
    bloc.openWebView(new NewsModel('d', '', undefined, 'Tiêu đề', ''));
    expect(setup.navigator.routes.length).toBe(before);
    bloc.openWebView(new NewsModel('d', '', undefined, 'Tiêu đề', 'https://news.example.test/a'));
    expect(setup.navigator.routes.length).toBe(before + 1);
  });
});
