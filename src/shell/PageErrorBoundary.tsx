import { Component, type ReactNode } from 'react';
import './fullPage.css';

interface State {
  failed: boolean;
}

/**
 * Replaces the whole app with the error page once anything below fails while rendering,
 * a screen module that could not be loaded included. Stays failed until the page reloads.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    // The app's only diagnostic output.
    console.error('Page failed:', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="qv-full-page">
        <h1>This page could not open</h1>
        <p>Your saved notes and downloads are still on this device. Reload to try again.</p>
        <div className="qv-full-page__actions">
          <button type="button" className="qv-full-page__button" onClick={() => window.location.reload()}>
            Reload page
          </button>
          <a className="qv-full-page__link" href="/login">
            Return home
          </a>
        </div>
      </main>
    );
  }
}
