/*
 * Catches errors thrown while its children render, hands them to the owner's callback and shows a
 * retry panel in their place. React takes the failed state from getDerivedStateFromError, then
 * calls componentDidCatch once the panel is committed.
 */
import { errorStack } from './core/utils/error_text';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';

/** The toolkit error hook: a render error is reported fatal and the rest of the app keeps running. */
export class AppErrorBoundary extends Component<
  { children: ReactNode; onError: (error: unknown, stack: string | undefined) => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    // The error's own stack is used only when React gives no component stack.
    this.props.onError(error, info.componentStack ?? errorStack(error));
  }

  override render() {
    // A failure unmounts the children, so Try again mounts them with fresh state; if they throw
    // again, the panel returns.
    if (!this.state.failed) return this.props.children;
    return (
      <Box role="alert" sx={{ p: 3, textAlign: 'center' }}>
        <Typography sx={{ mb: 2 }}>Something went wrong on this screen.</Typography>
        <Button variant="contained" onClick={() => this.setState({ failed: false })}>
          Try again
        </Button>
      </Box>
    );
  }
}
