import { Application } from '../../config/application';

/** The main page of a signed-in user. */
export function MainPage() {
  return (
    <main data-page="main">
      <h1>{Application.name}</h1>
    </main>
  );
}
