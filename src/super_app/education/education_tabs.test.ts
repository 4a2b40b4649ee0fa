import { describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../devserver/app.ts';
import { Webview } from '../../components/web_view/web_view_page';
import { overrideBuildSettings } from '../../config/build_settings';
import { StringResource } from '../../config/string_resource';
import { Divoz } from '../../launch_bridge/divoz_service';
import { NewsEducationModel } from '../../model/news/news_education_model';
import { type InfoSetup, infoSetup, logged } from '../../../test_support/news_stand_in';
import { TypeNewsEducation } from '../../viewmodel/education/education_view_models';
import { EducationTabBloc } from './education_tab_bloc';
import { NewsEducaitonChildBloc } from './news_education/news_educaiton_child_bloc';
import { useStandInServer } from '../../../test_support/stand_in_hooks';

let server: StandIn;
let setup: InfoSetup;

// The setup is built on the server handed in here, so both variables are replaced together and a
// test never mixes an old context with a new server.
useStandInServer({
  each: (s) => {
    server = s;
    setup = infoSetup(s);
  },
});

describe('education frame', () => {
  it('four tabs in order, the two sites from the settings; the complaint icon opens the send form without the introduction', () => {
    overrideBuildSettings({ examScoreUrl: 'https://exam.example.test/', educationForumUrl: 'https://forum.example.test/' });
    // The mock has to return a promise, because sendComolain chains catch on the result.
    const start = vi.spyOn(Divoz, 'startDivoz').mockResolvedValue(undefined);
    const bloc = new EducationTabBloc(setup.ctx);
    bloc.updateDependencies(setup.ctx);
    expect(bloc.tabs).toEqual(['education_search_tab', 'education_news', 'education_search_grade_tab', 'education_forum']);
    // toEqual compares fields and not classes, so plain objects match the WebviewArgument
    // instances.
    expect(bloc.pages).toEqual([
      { kind: 'schoolMap' },
      { kind: 'news', type: 'Người dân' },
      { kind: 'site', argument: { url: 'https://exam.example.test/', flag: false } },
      { kind: 'site', argument: { url: 'https://forum.example.test/', flag: false } },
    ]);
    expect(bloc.tabController.length).toBe(4);
    bloc.sendComolain();
    expect(start).toHaveBeenCalledWith(setup.ctx, { isGoToSendComplain: true, isKipIntro: true });
  });
});

describe('education news tab', () => {
  function blocOf(toasts: string[] = []) {
    const bloc = new NewsEducaitonChildBloc(setup.ctx, TypeNewsEducation.resident, { toastMessage: (m) => toasts.push(m) });
    bloc.updateDependencies(setup.ctx);
    return bloc;
  }

  it('a failed download: a toast and nothing shown; a pull downloads again; a reopened tab shows the cache without a request', async () => {
    // The dropped request makes the first getNews take its error branch: the stream ends on an
    // error and the message reaches the toast list.
    server.faults.set('/svc/news/api/load_giaoduc_galvish_tinnoibat', { kind: 'drop' });
    const toasts: string[] = [];
    const bloc = blocOf(toasts);
    await bloc.getNews();
    expect(bloc.listSubject.stream.latest?.kind).toBe('error');
    expect(toasts).toEqual([StringResource.getTextResource(undefined, 'try_again_issue')]);
    server.faults.clear();
    await bloc.onRefresh();
    expect(bloc.listSubject.value).toHaveLength(3);
    // Counted after the refresh has filled the cache. The second bloc shares the context, so three
    // articles with an unchanged count mean they came without a request.
    const requests = logged(server, '/svc/news/').length;
    const reopened = blocOf();
    await reopened.getNews();
    expect(reopened.listSubject.value).toHaveLength(3);
    expect(logged(server, '/svc/news/')).toHaveLength(requests);
  });

  it('an article opens titled with its title', () => {
    // The spy sits one step beyond the bloc, which calls NavigatorService.gotoBrowser, so that
    // passage is covered as well.
    const open = vi.spyOn(Webview, 'openWebView').mockImplementation(() => {});
    blocOf().openWebView(new NewsEducationModel('a', 'd', '', undefined, undefined, 'Tuyển sinh', 'https://edu.example.test/1'));
    expect(open).toHaveBeenCalledWith(setup.ctx, 'Tuyển sinh', 'https://edu.example.test/1');
  });
});
