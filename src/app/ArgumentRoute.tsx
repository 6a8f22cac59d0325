import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from '../router';
import { RoutePaths } from '../config/routePaths';
import { debugLog } from '../helpers/debugLog';
import { ToastHelper } from '../utils/toastHelper';
import { useS } from './sContext';
import { useRouteLocation } from './shellRouteContext';

type Parsed<T> = { readonly ok: true; readonly args: T } | { readonly ok: false; readonly error: unknown };

/**
 * Reads the route argument of the page once, when it is built. An argument of the wrong form shows
 * no page: the app goes to "/" and shows the generic failure toast.
 */
export function ArgumentRoute<T>({
  parse,
  render,
}: {
  readonly parse: (extra: unknown) => T;
  readonly render: (args: T) => ReactNode;
}) {
  const s = useS();
  const navigate = useNavigate();
  const location = useRouteLocation();
  const [parsed] = useState<Parsed<T>>(() => {
    try {
      return { ok: true, args: parse(location.state) };
    } catch (error) {
      return { ok: false, error };
    }
  });
  const refused = useRef(false);

  useEffect(() => {
    if (parsed.ok || refused.current) return;
    refused.current = true;
    debugLog('[AppRouter] route argument refused: ', parsed.error);
    ToastHelper.showError(s.Toast_OperationFailed);
    void navigate(RoutePaths.root, { replace: true });
  }, [parsed, navigate, s]);

  return parsed.ok ? render(parsed.args) : null;
}
