// The page of a route whose real page is not built yet: in development it shows the route name
// and the arguments it arrived with; in a production build it is an empty view.

import { maskValue } from '../../platform/mask';
import { BuildMode } from '../kernel/build-mode';
import type { RouteArguments, RouteBuilder } from './route-table';

function argumentsText(args: RouteArguments): string {
  try {
    return JSON.stringify(maskValue(args), null, 2);
  } catch {
    return String(args);
  }
}

export function DevelopmentPlaceholderPage({ routeName, args }: { routeName: string; args: RouteArguments }) {
  if (BuildMode.inProduction) return null;
  return (
    <div data-testid="route-placeholder" data-route-name={routeName} style={{ position: 'absolute', inset: 0, padding: 16, overflow: 'auto', background: '#f7f8fa' }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 18 }}>{routeName}</h2>
      <div style={{ color: '#86909c', marginBottom: 8 }}>开发中的页面</div>
      <pre data-testid="route-arguments" style={{ margin: 0, fontSize: 12, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {argumentsText(args)}
      </pre>
    </div>
  );
}

/** The page as the route table builds it. */
const buildDevelopmentPage: RouteBuilder = (routeName, args) => <DevelopmentPlaceholderPage routeName={routeName} args={args} />;
export default buildDevelopmentPage;
