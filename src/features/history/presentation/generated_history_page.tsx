/*
 * Binds the shared tab page to the generated table's state holder and picks each card's glyph from
 * its record.
 */
import { useRead } from '../../../core/bloc';
import type { HistorySearchCubit } from '../bloc/history_search_cubit';
import { GeneratedDatabaseBloc } from '../bloc/generated/generated_database_bloc';
import type { GeneratedHistoryModel } from '../domain/generated_history_model';
import { getIconData } from './get_icon_data';
import { HistoryTabPage } from './history_tab_page';

/**
 * Kept at module level so that every render passes on the same function.
 */
const glyphOf = (r: GeneratedHistoryModel) => getIconData(r.generatedCodeType);

/** The "Generated" tab: each card's glyph follows its kind. */
export function GeneratedHistoryPage({ search }: { search: HistorySearchCubit }) {
  return <HistoryTabPage bloc={useRead(GeneratedDatabaseBloc)} search={search} iconFor={glyphOf} />;
}
