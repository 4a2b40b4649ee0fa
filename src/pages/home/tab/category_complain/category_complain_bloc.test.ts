import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { ConfigPermissionModel } from '../../../../model/config_permission_model';
import { CategoryData } from '../../../../model/category';
import { ViewModelManager } from '../../../../locators/view_model_manager';
import { realSetupContext } from '../../../../../test_support/real_setup_context';
import { useStandInServer } from '../../../../../test_support/stand_in_hooks';
import { AppConfigModelProvider } from '../../../../providers/app_config_model_provider';
import { ListCategoryProvider } from '../../../../providers/list_category_provider';
import { SplashViewModel } from '../../../../viewmodel/splash_view_model';
import { pollUntil } from '../../../../../test_support/waits';
import { CategoryComlainBloc } from './category_complain_bloc';

const standIn = useStandInServer({ device: true, captureLog: true });

const configs = JSON.parse(readFileSync(new URL('../../../../../devserver/fixtures/config_permission.json', import.meta.url), 'utf8')) as Record<string, { system: Record<string, unknown> }>;

/** The module's category tab of the 3_16 area, with the Lộc An configuration cached unless `cached` is false. */
async function openTab({ cached = true } = {}) {
  const { ctx } = realSetupContext('module');
  ctx.getProvider(AppConfigModelProvider).appConfig.areaCodeOfApp = '3_16';
  if (cached) await ViewModelManager.getViewModel(SplashViewModel, ctx).saveConfigLocal(ConfigPermissionModel.fromJson(structuredClone(configs['org-locan']!), 'module'));
  const bloc = new CategoryComlainBloc(ctx);
  bloc.updateDependencies(ctx);
  return { bloc, ctx };
}

const categoryRequests = () => standIn().requestLog.filter((r) => r.url.includes('ListAllServices'));
const printed = () => (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => String(c[0]));

describe('CategoryComlainBloc', () => {
  it('loads the tree of the app area, shows its first category and the app name', async () => {
    const { bloc } = await openTab();
    bloc.onPostFrame();
    await pollUntil(() => expect(bloc.categorySelected.value).toBeInstanceOf(CategoryData));
    expect((bloc.categorySelected.value as CategoryData).code).toBe('1001');
    expect(bloc.appName.value).toBe('Phản ánh Lộc An');
    expect(bloc.codeParents).toEqual(['1001', '1002', '1379']);
    bloc.dispose();
  });

  it('no cached configuration: a debug line and the try-again button, and no category request', async () => {
    const { bloc } = await openTab({ cached: false });
    bloc.onPostFrame();
    await pollUntil(() => expect(bloc.categorySelected.value).toBe('failed'));
    expect(printed().some((l) => l.includes('getListCategory'))).toBe(true);
    expect(categoryRequests()).toHaveLength(0);
    bloc.dispose();
  });

  it('a held empty tree still asks the server, so try-again can fetch', async () => {
    const { bloc, ctx } = await openTab();
    ctx.getProvider(ListCategoryProvider).data = [];
    bloc.listenner();
    await pollUntil(() => expect(bloc.categorySelected.value).toBe('failed'));
    await bloc.getListCategory();
    await pollUntil(() => expect(bloc.categorySelected.value).toBeInstanceOf(CategoryData));
    expect(categoryRequests()).toHaveLength(1);
    bloc.dispose();
  });

  it('only an empty-text parent code makes a category top-level; an absent one does not', async () => {
    const { bloc, ctx } = await openTab();
    bloc.listenner();
    ctx.getProvider(ListCategoryProvider).data = [
      new CategoryData('module', { code: 'a', parentCode: '' }),
      new CategoryData('module', { code: 'b' }),
      new CategoryData('module', { code: 'c', parentCode: '' }),
    ];
    await pollUntil(() => expect(bloc.codeParents).toEqual(['a', 'c']));
    bloc.dispose();
  });
  it('try-again after a missing configuration, with the tree already held, shows its first category again', async () => {
    const { bloc, ctx } = await openTab({ cached: false });
    ctx.getProvider(ListCategoryProvider).data = [new CategoryData('module', { code: 'a', parentCode: '' }), new CategoryData('module', { code: 'b', parentCode: 'a' })];
    bloc.onPostFrame();
    await pollUntil(() => expect(bloc.categorySelected.value).toBe('failed'));
    await ViewModelManager.getViewModel(SplashViewModel, ctx).saveConfigLocal(ConfigPermissionModel.fromJson(structuredClone(configs['org-locan']!), 'module'));
    await bloc.getListCategory();
    expect((bloc.categorySelected.value as CategoryData).code).toBe('a');
    expect(bloc.codeParents).toEqual(['a']);
    expect(categoryRequests()).toHaveLength(0);
    bloc.dispose();
  });
});
