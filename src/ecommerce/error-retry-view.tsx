import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { focusPageTitle } from '../platform/toolkit/route-focus';
import { textStyleCss } from '../platform/toolkit/style-css';
import { useThemeData } from '../platform/toolkit/theme-scope';
import './ecommerce-views.css';

/** A failure drawn in place as an alert: the error as its title, optional details, and "Try again". */
export function ErrorRetryView(props: { errorText: string; details?: string; onRetry: () => void }) {
  const theme = useThemeData();
  return (
    <div className="error-retry-view">
      <Paper elevation={24} sx={{ minWidth: 280, maxWidth: 560, borderRadius: '4px' }}>
        <div role="alert">
          <h2
            style={{
              margin: 0,
              padding: props.details === undefined ? '24px 24px 20px' : '24px 24px 0',
              ...textStyleCss(theme.textTheme.get('titleLarge')),
            }}
          >
            {props.errorText}
          </h2>
          {props.details === undefined ? null : (
            <p style={{ margin: 0, padding: '20px 24px 24px', ...textStyleCss(theme.textTheme.get('bodyLarge')) }}>
              {props.details}
            </p>
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <Button
            variant="text"
            onClick={(event) => {
              // The view goes with the failure: the focus waits on the page's title, not the document.
              if (document.activeElement === event.currentTarget) focusPageTitle(event.currentTarget);
              props.onRetry();
            }}
            sx={{ textTransform: 'none' }}
          >
            Try again
          </Button>
        </div>
      </Paper>
    </div>
  );
}
