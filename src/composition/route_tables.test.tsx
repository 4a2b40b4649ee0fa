/*
 * Pins the routing contract of the two forms by calling the generators directly and inspecting the
 * elements they build, without rendering them. It covers the names in each table, the page for an
 * unknown name, the class check on route arguments, and the defaults a page receives. Many cases
 * run the same name through different tables, because the host and the module, and the top and
 * home tables within each, answer differently.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { UnknownRoutePage } from '../base/route_table';
import { HomeExtensionPage } from '../pages/home/home_extension_page';
import { PlaceholderPage } from '../test_pages/placeholder/placeholder_page';
import * as Args from '../navigation/route_arguments';
import { routeGenerators } from './route_tables';

const host = routeGenerators('host');
const module = routeGenerators('module');

/**
 * An instance of this belongs to none of the argument classes, so it stands for arguments meant
 * for some other page.
 */
class Stranger {}

describe('route tables', () => {
  it('hold the names of each table, once each', () => {
    expect(module.routeNames).toEqual(['SplashPage', 'Intro', 'UpdateInfo', 'home']);
    expect(host.routeNames).toEqual(['home_extension', 'HomePageSupperExtensionApp', 'SplashPage']);
    // A Set drops repeats, so its size equals the array's length only when no name occurs twice.
    for (const names of [module.homeRouteNames, host.homeRouteNames]) expect(new Set(names).size).toBe(names.length);
    // Names are case-sensitive and the forms differ here: the module knows "Setting", the host
    // "setting". Changing the case in one table breaks callers of that form only.
    expect(module.homeRouteNames).toContain('Setting');
    expect(module.homeRouteNames).not.toContain('setting');
    expect(host.homeRouteNames).toContain('setting');
    expect(host.homeRouteNames).not.toContain('Setting');
    const moduleOnly = module.homeRouteNames.filter((n) => !host.homeRouteNames.includes(n));
    expect(moduleOnly).toEqual(['contact_tab', 'Setting', 'BrowserPage', 'CustomDashboardDetailParentPage']);
  });

  it.each([
    ['module home table', module.generateHomeRoute, 'SplashPage', undefined],
    ['module top table', module.generateRoute, 'history_tab', undefined],
    ['host home table', host.generateHomeRoute, 'SplashPage', { name: 'SplashPage', arguments: undefined }],
    ['host top table', host.generateRoute, 'history_tab', { name: 'history_tab', arguments: undefined }],
  ])('%s: an unknown name gives the unknown-route page (host: with its settings)', (_t, generate, name, settings) => {
    // The generator was taken off its object and is called as a bare function, so the route
    // functions must not rely on "this".
    const route = generate({ name });
    // toEqual ignores properties that are undefined, so a host route that leaves out the arguments
    // key would pass as well. For the module the settings as a whole must be undefined.
    expect(route.settings).toEqual(settings);
    const page = route.build();
    expect(page.type).toBe(UnknownRoutePage);
    expect((page.props as { name: string }).name).toBe(name);
  });

  // Each row gives a route name, the form whose home table is asked, and the class that table
  // accepts. The never[] parameter type lets constructors with different parameters share one
  // list.
  const checked: [string, 'host' | 'module', new (...a: never[]) => unknown][] = [
    ['Intro', 'module', Args.IntroPageArguments],
    ['detail_issue', 'module', Args.IssueDetailArguments],
    ['SendComplainPage', 'module', Args.SendComplainArguments],
    ['SendFeedBackPage', 'host', Args.SendComplainArguments],
    ['AttachmentsPickerPage', 'host', Args.AttachmentPickerArguments],
    ['ModalMap', 'module', Args.ModalMapArguments],
    ['ModalField', 'host', Args.ModalFieldArguments],
    ['ModalInfoState', 'module', Args.ModalInfoArguments],
    ['IssueMapPage', 'host', Args.IssueMapPageArguments],
    ['show_full_gallery', 'module', Args.ShowFullMediaArguments],
    ['IssueAssignDetailPage', 'module', Args.IssueNeedAssignExecuteDetailPageArguments],
    ['IssueNeedAssignSupportDetailPage', 'host', Args.IssueNeedAssignSupportDetailPageArguments],
    ['IssueNeedExecutePage', 'module', Args.IssueNeedExecuteArgument],
    ['IssueNeedSupportPage', 'host', Args.IssueNeedSupportArgument],
    ['IssueApprovePage', 'module', Args.IssueApprovePageArgument],
    ['history_login', 'host', Args.HistoryPageLoginArgument],
    ['IssueAdministrationDetail', 'module', Args.IssueAdministrationDetailArguments],
    ['DashboardListPage', 'host', Args.DashboardListArguments],
    ['LeaderCommentPage', 'module', Args.LeaderCommentArguments],
    ['ModalCamera', 'host', Args.ModalCameraArgument],
    ['rating_page', 'host', Args.RatingArguments],
    ['medical', 'host', Args.MedicalArguments],
    ['ATMPage', 'host', Args.ATMArguments],
    ['StreamTvPage', 'host', Args.StreamTvArguments],
    ['SearchServicePage', 'host', Args.SearchPublicServiceArgument],
    ['BackgroundMain', 'host', Args.BackgroundArgument],
    ['CovidHomePage', 'host', Args.CovidArguments],
    ['BrowserPage', 'module', Args.BrowserArgument],
    ['CustomDashboardDetailParentPage', 'module', Args.CustomDashboardListArguments],
  ];

  it.each(checked)('"%s" (%s) refuses arguments of another class and takes its own or none', (name, form, cls) => {
    const generate = routeGenerators(form).generateHomeRoute;
    // The refusal has to come from generate itself, before build is called, so a wrong argument
    // fails where the navigation starts and not while the page is drawn.
    expect(() => generate({ name, arguments: new Stranger() })).toThrow(TypeError);
    // Made without constructor arguments, so its fields may be undefined. It must still be
    // accepted, because the check concerns the class and not the content.
    const own = new (cls as unknown as new () => unknown)();
    expect(() => generate({ name, arguments: own })).not.toThrow();
    expect(() => generate({ name })).not.toThrow();
  });

  it('the module\'s own-complaints page takes no arguments class; the host\'s does', () => {
    // The same name with the same foreign object passes in the module and throws in the host, so a
    // shared check for both tables would break one of them.
    expect(() => module.generateHomeRoute({ name: 'history_login', arguments: new Stranger() })).not.toThrow();
    expect(() => host.generateHomeRoute({ name: 'history_login', arguments: new Stranger() })).toThrow(TypeError);
  });

  it.each([
    ['module', 'SendComplainPage'],
    ['host', 'SendComplainPage'],
    ['host', 'SendFeedBackPage'],
  ] as const)('%s "%s" without arguments: the page gets the default one, every flag off; the route keeps none', (form, name) => {
    const route = routeGenerators(form).generateHomeRoute({ name });
    // The default object belongs to the page alone. If it were written back to the route, the
    // settings would carry an arguments object and this comparison would fail.
    expect(route.settings).toEqual({ name, arguments: undefined });
    const args = (route.build() as ReactElement<{ args: Args.SendComplainArguments }>).props.args;
    expect(args).toBeInstanceOf(Args.SendComplainArguments);
    expect([args.gotoPhotoLibrary, args.openCameraView, args.openVideoView, args.openVideoMemory, args.gotoCategories, args.category]).toEqual([
      false,
      false,
      false,
      false,
      false,
      undefined,
    ]);
  });

  it('"medical" without arguments reaches its page with none; no route stores a default', () => {
    const medical = host.generateHomeRoute({ name: 'medical' });
    // Here the page itself sees undefined, unlike the complaint pages above, so it has to cope
    // with missing arguments.
    expect([medical.settings, (medical.build() as ReactElement<{ args?: unknown }>).props.args]).toEqual([{ name: 'medical', arguments: undefined }, undefined]);
    expect(module.generateRoute({ name: 'Intro' }).settings).toEqual({ name: 'Intro', arguments: undefined });
  });

  it('the camera route carries no settings; the splash is one shared page object', () => {
    // Arguments are passed on purpose: the settings stay undefined even though there was something
    // to keep.
    expect(module.generateHomeRoute({ name: 'ModalCamera', arguments: new Args.ModalCameraArgument(5, [], () => undefined) }).settings).toBeUndefined();
    // toBe compares identity, so two generated routes must return the very same element; creating
    // the element inside build would fail here.
    expect(module.generateRoute({ name: 'SplashPage' }).build()).toBe(module.generateRoute({ name: 'SplashPage' }).build());
  });

  it('"home" is the home frame on the module\'s root navigator and the tab page on a nested one', () => {
    for (const frame of [module.generateRoute({ name: 'home' }), host.generateRoute({ name: 'home_extension' }), host.generateHomeRoute({ name: 'home_extension' })]) {
      expect((frame.build() as ReactElement).type).toBe(HomeExtensionPage);
    }
    // The same name "home" in the module's other table. The test rules out both the frame and the
    // placeholder, since the frame appearing again here would nest it inside itself.
    const tab = module.generateHomeRoute({ name: 'home' }).build() as ReactElement;
    expect([HomeExtensionPage, PlaceholderPage]).not.toContain(tab.type);
    // the host's service-grid frame is its own page now, no placeholder
    expect(host.generateRoute({ name: 'HomePageSupperExtensionApp' }).build().type).not.toBe(PlaceholderPage);
  });
});
