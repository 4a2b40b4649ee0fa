import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Fault, StandIn } from '../../../../devserver/app.ts';
import { Webview } from '../../../components/web_view/web_view_page';
import { StringResource } from '../../../config/string_resource';
import { NewsMedicalModel } from '../../../model/news/news_medical_model';
import { type InfoSetup, infoSetup, logged } from '../../../../test_support/news_stand_in';
import { MedicalViewModel } from '../../../viewmodel/medical/medical_view_model';
import { InfoMedicalBloc } from './info_medical_bloc';
import { pollUntil, waitFixed } from '../../../../test_support/waits';
import { useStandInServer } from '../../../../test_support/stand_in_hooks';

let server: StandIn;
let setup: InfoSetup;
let toasts: string[];
const hot = '/svc/news/api/load_yte_galvish_tinnoibat';
const latest = '/svc/news/api/load_yte_galvish_tinmoinhat';
const tryAgain = StringResource.getTextResource(undefined, 'try_again_issue');
const fail: Fault = { kind: 'status500' };

useStandInServer({
  each: (s) => {
    server = s;
    setup = infoSetup(s);
    toasts = [];
  },
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Calls updateDependencies before handing the bloc over, because that call fills the view model
 * which the load uses without a null check. With no date given, the bloc falls back to the current
 * day.
 */
function blocOf(today?: Date) {
  const bloc = new InfoMedicalBloc(setup.ctx, { toastMessage: (m) => toasts.push(m) }, today);
  bloc.updateDependencies(setup.ctx);
  return bloc;
}

/**
 * Puts list lengths and error texts into one array, so a single comparison shows both what came
 * and in which order.
 */
function events(bloc: InfoMedicalBloc): (string | number)[] {
  const seen: (string | number)[] = [];
  bloc.newsStream.listen(
    (v) => seen.push(v.length),
    (e) => seen.push(String(e)),
  );
  return seen;
}

describe('health news tab', () => {
  it('featured list with the window first, then the newest with the body null; four articles in that order', async () => {
    // Months count from 0, so this is 15 March 2021; the expected window starts 30 days earlier,
    // on 13 February.
    const bloc = blocOf(new Date(2021, 2, 15));
    const seen = events(bloc);
    await bloc.getDataNewsAll();
    // A single 4 means that the two lists of two articles were published together, not one after
    // the other.
    await pollUntil(() => expect(seen).toEqual([4]));
    expect(bloc.newsSubject.value!.map((a) => a.title)).toEqual([
      'Tiêm chủng mở rộng cho trẻ dưới 5 tuổi',
      'Bệnh viện tỉnh đưa vào hoạt động khu cấp cứu mới',
      'Khuyến cáo phòng bệnh sốt xuất huyết',
      'Khám sức khỏe miễn phí cho người cao tuổi',
    ]);
    const sent = logged(server, '/svc/news/');
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      [hot, { date_start: '2021-02-13', date_end: '2021-03-15', soluong: 10 }],
      [latest, null],
    ]);
  });

  it('each answer is applied 100 ms after it arrives', async () => {
    const bloc = blocOf();
    const answers = vi.spyOn(setup.providers.get(MedicalViewModel), 'getNews');
    // Just these two timer functions are faked; promises and the exchange with the server still
    // run for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = bloc.getDataNewsAll();
    await pollUntil(() => answers.mock.results.length === 1);
    // The 100 ms start once the answer is in, so the clock may not be moved before this point.
    await answers.mock.results[0].value;
    await vi.advanceTimersByTimeAsync(99);
    expect(bloc.load.counter).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.load.counter).toBe(1);
    // The second request goes out after the first answer is applied, so it gets a full 100 ms of
    // its own.
    await pollUntil(() => answers.mock.results.length === 2);
    await answers.mock.results[1].value;
    await vi.advanceTimersByTimeAsync(100);
    await run;
    expect(bloc.load.counter).toBe(2);
  });

  it.each([
    ['the featured list fails: the newest alone, no message', { [hot]: fail }, [2], []],
    ['the newest fails after an empty featured list: a toast, and the error stays (the retry view)', { [hot]: { kind: 'reply', status: 200, body: { data: [] } }, [latest]: fail }, ['error'], [tryAgain]],
    ['both fail: a toast, and the error stays (the retry view)', { [hot]: fail, [latest]: { kind: 'reply', status: 200, body: { data: null } } }, ['error'], [tryAgain]],
  ] as [string, Record<string, Fault>, (string | number)[], string[]][])('%s', async (_name, faults, expected, expectedToasts) => {
    for (const [path, fault] of Object.entries(faults)) server.faults.set(path, fault);
    const bloc = blocOf();
    const seen = events(bloc);
    await bloc.getDataNewsAll();
    await pollUntil(() => {
      expect(seen).toEqual(expected);
      expect(toasts).toEqual(expectedToasts);
    });
  });

  it('a pull returns at once; the earlier load is dropped, so the list is never mixed and nothing more comes within 400 ms', async () => {
    server.faults.set(hot, { kind: 'delay', ms: 300 });
    const bloc = blocOf();
    const seen = events(bloc);
    const first = bloc.getDataNewsAll();
    // The first request must have reached the server before the delay is cleared, or it could be
    // answered at once too.
    await pollUntil(() => logged(server, hot).length === 1);
    server.faults.clear();
    expect(bloc.onRefresh()).toBeUndefined();
    await first;
    await pollUntil(() => seen.length > 0);
    await waitFixed(400);
    expect(seen).toEqual([4]);
    // The overtaken load stops after its featured answer, so the newest list is asked for once, by
    // the pull.
    expect(logged(server, latest)).toHaveLength(1);
  });

  it('an article opens titled with its own address; none without one', () => {
    const open = vi.spyOn(Webview, 'openWebView').mockImplementation(() => {});
    const bloc = blocOf();
    bloc.openWebView(new NewsMedicalModel(0, 'd', '', undefined, 0, 'Tiêu đề', ''));
    expect(open).not.toHaveBeenCalled();
    bloc.openWebView(new NewsMedicalModel(0, 'd', '', undefined, 0, 'Tiêu đề', 'https://health.example.test/a'));
    // The address is passed both as the page to open and as its title; the article's own title is
    // not used.
    expect(open).toHaveBeenCalledWith(setup.ctx, 'https://health.example.test/a', 'https://health.example.test/a');
  });
});
