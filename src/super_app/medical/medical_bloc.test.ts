/*
 * Checks that the health frame's bloc has its tabs ready straight from the constructor, and that
 * the complaint action depends on updateDependencies having run first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Divoz } from '../../launch_bridge/divoz_service';
import { session } from '../../../test_support/session_setup';
import { MedicalBloc } from './medical_bloc';

afterEach(() => vi.restoreAllMocks());

describe('MedicalBloc', () => {
  it('makes its two tabs before the first build and opens the complaint form without the introduction', () => {
    const { ctx } = session('host');
    const bloc = new MedicalBloc(ctx);
    expect([bloc.tabLabels, bloc.tabController.length, bloc.tabController.index]).toEqual([['medical_search_title', 'medical_news_title'], 2, 0]);
    // The spy must give a promise, because sendComolain chains a catch onto the result.
    const started = vi.spyOn(Divoz, 'startDivoz').mockResolvedValue(undefined);
    bloc.sendComolain();
    // Without a context the action returns early and starts nothing.
    expect(started).not.toHaveBeenCalled();
    bloc.updateDependencies(ctx);
    bloc.sendComolain();
    expect(started.mock.calls).toEqual([[ctx, { isGoToSendComplain: true, isKipIntro: true }]]);
    bloc.dispose();
  });
});
