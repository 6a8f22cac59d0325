import { Outlet } from '../../router';
import { RoutePage } from '../../app/RoutePage';
import { MainDesktopPage } from './MainDesktopPage';

/** The shell's page: the main frame, faded in, around the shell's own pages. */
export function MainShell() {
  return (
    <RoutePage transition="fade">
      <MainDesktopPage content={<Outlet />} />
    </RoutePage>
  );
}
