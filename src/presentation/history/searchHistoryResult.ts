import { screenResult } from '../shared/screenResult';

/** The search history screen closes with the query of the past search the learner picked. */
export const searchHistoryResult = screenResult<string>('/history');
