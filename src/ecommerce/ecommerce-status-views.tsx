import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { cssColor, type Argb } from '../platform/toolkit/color';

/** MUI sizes a ring's stroke in units of a 44-unit box; this gives `stroke` pixels at `size`. */
function thickness(stroke: number, size: number): number {
  return (stroke * 44) / size;
}

/** A store source still loading: a centred ring with a 4 px stroke. */
export function EcommerceLoadingView() {
  return (
    <div className="ecommerce-center">
      <CircularProgress size={36} thickness={thickness(4, 36)} aria-label="Loading" />
    </div>
  );
}

/** A 16 × 16 ring in an icon's place while the icon's value loads. */
export function IconSpinner(props: { color: Argb }) {
  return (
    <span className="ecommerce-icon-spinner">
      <CircularProgress
        size={16}
        thickness={thickness(4, 16)}
        aria-hidden
        sx={{ color: cssColor(props.color), display: 'block' }}
      />
    </span>
  );
}

/** A selector whose list failed: one centred text button that asks for the list again. */
export function SelectorErrorView(props: { onRetry: () => void; describedBy?: string }) {
  return (
    <div className="ecommerce-center">
      <Button
        variant="text"
        onClick={props.onRetry}
        aria-describedby={props.describedBy}
        sx={{ textTransform: 'none', minWidth: 48, minHeight: 48 }}
      >
        Try load again
      </Button>
    </div>
  );
}
