// The health entries of the host's setup: data source, repository and view model, one
// each for the life of the app, given the current API client on every update.
import { NamedToken } from '../base/view_context';
import { dependent, type ProviderEntry } from '../base/provider_container';
import { ApiService } from '../services/api_service';
import { MedicalRepoImp, type MedicalRepo } from '../repositories/medical/medical_repo';
import { medicalPaths, MedicalRemoteImp, type MedicalRemote } from '../storage/medical/medical_remote';
import { MedicalViewModel } from '../viewmodel/medical/medical_view_model';

const MedicalRemoteToken = new NamedToken<MedicalRemote>('MedicalRemote');
const MedicalRepoToken = new NamedToken<MedicalRepo>('MedicalRepo');

export class ProviderMedical {
  static generateProvider(): ProviderEntry[] {
    return [
      dependent(MedicalRemoteToken, { api: ApiService }, () => new MedicalRemoteImp(undefined, medicalPaths)),
      dependent(MedicalRepoToken, { remote: MedicalRemoteToken }, () => new MedicalRepoImp()),
      dependent(MedicalViewModel, { repo: MedicalRepoToken }, () => new MedicalViewModel()),
    ];
  }
}
