import { BaseBloc } from '../../pages/shared/base_bloc';

/** A placeholder's logic: only what every page's bloc takes from its setup. */
export class PlaceholderBloc extends BaseBloc {}
