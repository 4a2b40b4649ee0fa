import { BaseObserver } from '../base/base_observer';

/**
 * Both forms. Published (true) after a complaint was created or rated (host: also app
 * feedback); the all-complaints list and the history list reload.
 */
export class CreateIssueObserver extends BaseObserver<boolean> {}
