import type { RestModule, ServiceContext } from '../context';
import { ok } from '../envelope';
import type { WorkspaceRecord } from '../state';
import { requireWorkspaceMember } from './access';
import { connectedProductsOf } from './admin';

// The maker's apps open to a workspace, as the app switcher lists them: this chat product first,
// then each connected product with the workspaces of it that the caller can open.

interface AppWorkspace {
  externalId: string;
  name: string;
  url: string;
}

/** Products that open only in an installed app: no web address to offer. */
const DESKTOP_ONLY: Record<string, { name: string; scheme: string }> = {
  w_northwind: { name: 'Tarvo Bookings', scheme: 'tarvo-bookings' },
};

function chatEntry(service: ServiceContext, workspace: WorkspaceRecord) {
  const origin = service.accounts?.pagesOrigin;
  const workspaces: AppWorkspace[] = origin ? [{ externalId: workspace.id, name: workspace.name, url: `${origin}/app/?ws=${encodeURIComponent(workspace.id)}` }] : [];
  return { productKey: 'mulvo', name: 'Tarvo Chat', state: 'open', workspaces };
}

export function appsOf(service: ServiceContext, workspace: WorkspaceRecord) {
  const products = connectedProductsOf(service.state, workspace.id).map((product) => {
    // A product connected through more than one of its workspaces lists each.
    const count = Math.max(1, product.workspaces);
    const workspaces: AppWorkspace[] = Array.from({ length: count }, (_, index) => {
      const suffix = index === 0 ? '' : `-${index + 1}`;
      return { externalId: `${workspace.id}${suffix}`, name: index === 0 ? workspace.name : `${workspace.name} ${index + 1}`, url: `${product.baseUrl}/w/${workspace.id}${suffix}` };
    });
    return { productKey: product.key, name: product.name, state: 'open', workspaces };
  });
  const desktopOnly = DESKTOP_ONLY[workspace.id];
  const extra = desktopOnly
    ? [{ productKey: 'bookings', name: desktopOnly.name, state: 'open', workspaces: [{ externalId: workspace.id, name: workspace.name, url: `${desktopOnly.scheme}://open/${workspace.id}` }] }]
    : [];
  return [chatEntry(service, workspace), ...products, ...extra];
}

export const appRoutes: RestModule = (router) => {
  router.add('GET', '/api/v1/workspaces/{id}/apps', async ({ req, res, params, service }) => {
    const { workspace } = await requireWorkspaceMember(req, service, params.id);
    ok(res, appsOf(service, workspace));
  });
};
