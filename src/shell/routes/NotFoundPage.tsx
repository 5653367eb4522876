import '../fullPage.css';

/** The catch-all page. "Return home" reloads the app at `/login`, which forwards a signed-in user. */
export function NotFoundPage() {
  return (
    <main className="qv-full-page">
      <h1>Page not found</h1>
      <p>This link may be out of date.</p>
      <a className="qv-full-page__link" href="/login">
        Return home
      </a>
    </main>
  );
}
