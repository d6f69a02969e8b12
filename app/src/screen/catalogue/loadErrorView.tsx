import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { EmptyView } from '../../widgets/empty_view';

/** The notice of a failed load, with a "Reintentar" button that loads again. */
export function LoadErrorView({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  return <EmptyView icon={ErrorOutline} title={title} message={message} iconSize={72} actionLabel="Reintentar" onAction={onRetry} />;
}
