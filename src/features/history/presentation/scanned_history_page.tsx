import QrCode from '@mui/icons-material/QrCode';
import { useRead } from '../../../core/bloc';
import { ScannedDatabaseBloc } from '../bloc/scanned/scanned_database_bloc';
import { HistoryTabPage } from './history_tab_page';
import { DatabaseRepository } from '../data/database_repository';

const qrCode = () => QrCode;

/** The "Scanned" tab: every card shows the QR code glyph. */
export function ScannedHistoryPage({ query = '' }: { query?: string }) {
  const repository = useRead(DatabaseRepository);
  return (
    <HistoryTabPage
      bloc={useRead(ScannedDatabaseBloc)}
      query={query}
      iconFor={qrCode}
      formatOf={(r) => repository.scanFormat(r.id)}
    />
  );
}
