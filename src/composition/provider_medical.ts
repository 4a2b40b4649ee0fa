// The health entries of the host's setup: data source, repository and view model, one
// each for the life of the app, given the current API client on every update.
import { NamedToken } from '../base/view_context';
import { dependent, type ProviderEntry } from '../base/provider_container';
import { ApiService } from '../services/api_service';
import { MedicalRepoImp, type MedicalRepo } from '../repositories/medical/medical_repo';
import { medicalPaths, MedicalRemoteImp, type MedicalRemote } from '../storage/medical/medical_remote';
import { MedicalViewModel } from '../viewmodel/medical/medical_view_model';

export const MedicalRemoteToken = new NamedToken<MedicalRemote>('MedicalRemote');
export const MedicalRepoToken = new NamedToken<MedicalRepo>('MedicalRepo');

export class ProviderMedical {
  static generateProvider(): ProviderEntry[] {
    return [
      dependent(
        MedicalRemoteToken,
        [ApiService],
        () => new MedicalRemoteImp(undefined, medicalPaths),
        (o, api) => {
          if (o instanceof MedicalRemoteImp) o.api = api;
        },
      ),
      dependent(
        MedicalRepoToken,
        [MedicalRemoteToken],
        () => new MedicalRepoImp(),
        (o, remote) => {
          if (o instanceof MedicalRepoImp) o.remote = remote;
        },
      ),
      dependent(
        MedicalViewModel,
        [MedicalRepoToken],
        () => new MedicalViewModel(),
        (o, repo) => {
          o.repo = repo;
        },
      ),
    ];
  }
}
