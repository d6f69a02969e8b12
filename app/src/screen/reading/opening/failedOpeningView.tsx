import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { EmptyView } from '../../../widgets/empty_view';
import { openingFailureTexts, type OpeningFailure } from './openingFailure';

/** In the body's place when the book could not be opened: why, and a button that opens it again. */
export function FailedOpeningView({ failure, onRetry }: { failure: OpeningFailure; onRetry: () => void }) {
  return (
    <EmptyView
      icon={failure === 'offline' ? CloudOffOutlined : ErrorOutline}
      iconSize={72}
      title="No se pudo abrir el libro"
      message={openingFailureTexts[failure]}
      actionLabel="Reintentar"
      onAction={onRetry}
    />
  );
}
