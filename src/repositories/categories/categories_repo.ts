// The category list of an area from the master-data service: one flat list, roots and
// their children mixed, in the server's order.
import { parseJson } from '../../base/json_reader';
import { AppConfig } from '../../config/app_config';
import { buildSettings, resolveAddress } from '../../config/build_settings';
import { CategoriesResponse, CategoryData } from '../../model/category';
import { ApiService, type ApiServiceBase } from '../../services/api_service';

export const categoriesPath = 'kong/api/masterdata/v1/service/ListAllServices?areaCode=';

export interface CategoriesRepo {
  getCategories(args: { areaCode: string }): Promise<CategoryData[]>;
}

function listOf(response: CategoriesResponse): CategoryData[] {
  return (response.list ?? []).filter((c): c is CategoryData => c !== null);
}

/** Module: POSTs {"areaCode"} to the path + the area code; a status other than 200 fails with "Failed". */
export class CategoriesImp implements CategoriesRepo {
  constructor(
    readonly path: string = categoriesPath,
    private readonly apiService?: ApiServiceBase,
  ) {}

  private get api(): ApiServiceBase {
    return this.apiService ?? ApiService.module();
  }

  async getCategories({ areaCode }: { areaCode: string }): Promise<CategoryData[]> {
    const response = await this.api.post(this.path + encodeURIComponent(areaCode), { data: { areaCode } });
    if (response.statusCode !== 200) throw new Error('Failed');
    return listOf(CategoriesResponse.fromJson(parseJson(response.body), { isRelease: AppConfig.isRelease }));
  }
}

/**
 * The module side of the host's category call: no body, the chosen server, icons against
 * the production storage. Any status other than 200 gives an empty list; a failed
 * request fails.
 */
export async function getListCategoryByAreaCode(
  areaCode: string,
  isRelease: boolean,
  apiService: ApiServiceBase = ApiService.module(),
): Promise<CategoryData[]> {
  const s = buildSettings();
  const base = resolveAddress(isRelease ? s.complaintReleaseUrl : s.complaintDemoUrl);
  const url = base + categoriesPath + encodeURIComponent(areaCode);
  // A whole address: the module client adds no base of its own.
  const response = await apiService.post(url, { data: null, isGisSVL: true });
  if (response.statusCode !== 200) return [];
  return listOf(CategoriesResponse.fromJson(parseJson(response.body), { isRelease: true }));
}
