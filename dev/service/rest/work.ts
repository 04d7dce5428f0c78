/*
 * Registers the REST routes for work cards, work items, threads, tabs, link previews and product
 * search. A handler first checks access, then validates the request, and only then reads or
 * changes the WorkStore that storeOf gives for the service state; refusals are thrown, so a
 * refused call leaves that store as it was. Items refer to states, sprints and types by key or id,
 * and cardOf turns these into names when it answers. Links are built by workItemLink and read back
 * by findByRef, so the two must agree on their form. Messages, members and conversations are only
 * read from the service state.
 */
import type { RestModule, ServiceContext } from '../context';
import { ApiError, ok, validationFailed } from '../envelope';
import type { ServiceState } from '../state';
import { requireConversationMember, requireVisibleConversation, requireWorkspaceMember } from './access';
import { issueEmbedCode } from '../product/embedCodes';
import { connectedProductsOf } from './admin';
import { MAX_QUERY_CHARS, MIN_QUERY_CHARS } from './search';
import { objectBody, perState } from './sideState';

// A small project product behind the chat service: work items that messages link to or name by
// key, their actions (every change is told to the workspace as `workCardsChanged`), items made
// from messages, threads that follow items, and previews of the product's pages from a local
// table. Nothing here reaches the internet. Its addresses are under the work product's base
// address, which names the stand-in's product site when one runs.

export const WORK_PRODUCT_NAME = 'Tarvo Work';
/**
 * Goes into item links as ws. Reading a link back looks only at p, so this value does not affect
 * which item is found.
 */
const WORK_WS = '0b5c1f6e-8a2d-4c3e-9f10-6a7b8c9d0e1f';
const MAX_REFS = 50;
const MAX_URLS = 50;
/**
 * Caps items and pages of a section together. Items are placed first, so eight matching items
 * leave no room for a page.
 */
const MAX_PRODUCT_RESULTS = 8;
/**
 * A prefix of 2 to 10 characters starting with a letter, then 1 to 9 digits: TAR-1 fits, tar-1
 * does not.
 */
const KEY = /^[A-Z][A-Z0-9]{1,9}-[0-9]{1,9}$/;
/**
 * An item's state must be one of these keys. cardOf looks it up without a fallback, so removing a
 * key that an item still uses breaks its card.
 */
const STATES = [
  { key: 'todo', name: 'To do', category: 'todo' },
  { key: 'doing', name: 'In progress', category: 'inprogress' },
  { key: 'done', name: 'Done', category: 'done' },
];
const SPRINTS = [
  { id: 'a1b2c3d4-0000-4000-8000-000000000001', name: 'Sprint 14', current: true },
  { id: 'a1b2c3d4-0000-4000-8000-000000000002', name: 'Sprint 15', current: false },
];
/**
 * The type key task is also written out where items are made, as the choice when none is given, so
 * it has to stay in step with the type marked isDefault.
 */
const PROJECT = {
  id: 'c0ffee00-1111-4222-8333-444455556666',
  name: 'Chat client',
  key: 'TAR',
  types: [
    { key: 'task', name: 'Task', color: '#3b82f6', isDefault: true },
    { key: 'bug', name: 'Bug', color: '#ef4444', isDefault: false },
  ],
  teams: [{ id: 'dddddddd-1111-4222-8333-444455556666', name: 'Core' }],
};

/**
 * The state, type and sprintId fields hold keys or ids of the tables above. The assignee and the
 * followers are member ids of a workspace, not user ids.
 */
interface WorkItem {
  rowId: string;
  key: string;
  title: string;
  type: string;
  state: string;
  assignee: string | null;
  sprintId: string | null;
  followers: Set<string>;
  fromMessageId: string | null;
}

/**
 * Holds only the product's key; its name is looked up for each answer, so a renamed product shows
 * its new name on old tabs.
 */
interface TabRecord {
  id: string;
  conversationId: string;
  label: string;
  product: string;
  resourceUrl: string;
  position: number;
}

interface WorkStore {
  tabs: TabRecord[];
  items: WorkItem[];
  /**
   * Number of the next item, used for both its row id and its key. It starts at 3 because the
   * seeded items take 1 and 2.
   */
  next: number;
  /** Idempotency keys already applied, with the answer given. */
  done: Map<string, unknown>;
  /** Threads that follow an item, since when (service time). */
  threads: { conversationId: string; rootMessageId: string; rowId: string; linkedAt: number }[];
}

/**
 * Pads the number to the twelve digits of a UUID's last group, so 2 ends in 000000000002. Equal
 * numbers give equal ids, which is why a number must not be used twice.
 */
const rowIdOf = (n: number) => `7e57a000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * The seed is built inside a function, so each call makes new arrays, maps and follower sets and
 * two service states cannot change each other's items.
 */
const storeOf = perState<WorkStore>(() => ({
  tabs: [],
  items: [
    { rowId: rowIdOf(1), key: 'TAR-1', title: 'Offline drafts survive a restart', type: 'task', state: 'todo', assignee: null, sprintId: SPRINTS[0]!.id, followers: new Set(), fromMessageId: null },
    { rowId: rowIdOf(2), key: 'TAR-2', title: 'Typing marks flicker on slow links', type: 'bug', state: 'doing', assignee: null, sprintId: null, followers: new Set(), fromMessageId: null },
  ],
  next: 3,
  done: new Map(),
  threads: [],
}));

interface ProductPage {
  title: string;
  kind: string;
  container: string;
  updatedBy: string;
  excerpt: string;
  /**
   * Absent means readable. Pages that set it keep their texts blank, and the routes check the flag
   * before they show anything of a page.
   */
  noAccess?: boolean;
}

/** The product's pages by path, which previews and embedded tabs show; any other link is "plain". */
const PAGES: Record<string, ProductPage> = {
  '/pages/roadmap': { title: 'Roadmap 2027', kind: 'Page', container: 'Chat client · Planning', updatedBy: 'Ava Stone', excerpt: 'What ships in the spring: offline drafts, faster search and work threads.' },
  '/pages/salaries': { title: '', kind: 'Page', container: '', updatedBy: '', excerpt: '', noAccess: true },
};

function pageAt(base: string, address: string): ProductPage | undefined {
  try {
    const url = new URL(address);
    return url.origin === new URL(base).origin && !url.search && !url.hash ? PAGES[url.pathname] : undefined;
  } catch {
    // Text that is no address makes the URL constructor throw; it counts as an unknown page, so
    // callers need no check of their own.
    return undefined;
  }
}

/** What the product's embeddable page shows of one of its pages. */
export function productPage(base: string, address: string): { title: string; container: string; excerpt: string } {
  const page = pageAt(base, address);
  // A page without access and an address not in the table get the same neutral answer, so the
  // result does not tell them apart.
  return page && !page.noAccess ? { title: page.title, container: page.container, excerpt: page.excerpt } : { title: 'Page', container: '', excerpt: '' };
}

/** The key and title of a work item, for the product's own page of it. */
export function workItemAt(state: ServiceState, rowId: string): { key: string; title: string } | undefined {
  const item = storeOf(state).items.find((i) => i.rowId === rowId);
  return item ? { key: item.key, title: item.title } : undefined;
}

/**
 * The base must not end in a slash, or the path would become //app, which findByRef does not
 * accept.
 */
export const workItemLink = (base: string, rowId: string) => `${base}/app?ws=${WORK_WS}&p=${rowId}`;

const DEFAULT_WORK_BASE = 'https://work.tarvo.test';

/** The work product's base address in a workspace (the seeded one's where it is not connected). */
function workBaseOf(state: ServiceState, wid: string): string {
  return connectedProductsOf(state, wid).find((p) => p.key === 'tarvo')?.baseUrl ?? DEFAULT_WORK_BASE;
}

function requireWorkProduct(state: ServiceState, wid: string): void {
  // Routes call this after the membership check, so someone outside the workspace does not learn
  // which products it has. The 409 says that the workspace exists but lacks the product.
  if (!connectedProductsOf(state, wid).some((p) => p.key === 'tarvo')) throw new ApiError(409, 'work_unavailable', 'Tarvo Work is not connected to this workspace.');
}

/**
 * Builds the card as one member sees it: the following flag depends on memberId, so a card made
 * for one member is not right for another.
 */
function cardOf(service: ServiceContext, wid: string, item: WorkItem, memberId: string) {
  // The assertion holds because seeded and new items use known states and the state action checks
  // the key before storing it.
  const state = STATES.find((s) => s.key === item.state)!;
  const sprint = SPRINTS.find((s) => s.id === item.sprintId);
  // The name takes two steps, from member id to member and from there to the user. If either is
  // gone, the card shows no assignee instead of failing.
  const assignee = item.assignee ? service.state.members.get(item.assignee) : undefined;
  const assigneeName = assignee ? service.state.users.get(assignee.userId)?.name : undefined;
  const type = PROJECT.types.find((t) => t.key === item.type) ?? PROJECT.types[0]!;
  return {
    rowId: item.rowId,
    key: item.key,
    title: item.title,
    url: workItemLink(workBaseOf(service.state, wid), item.rowId),
    type: { name: type.name, icon: type.key === 'bug' ? '🐞' : '✓' },
    state: { name: state.name, category: state.category },
    assignee: assigneeName ? { name: assigneeName } : null,
    sprint: sprint ? { id: sprint.id, name: sprint.name } : null,
    parent: null,
    can: { state: true, assign: true, sprint: true, comment: true, follow: true },
    readOnly: false,
    following: item.followers.has(memberId),
  };
}

/**
 * Accepts a key or an item link. TAR-2 is compared with the keys, while a link under the base with
 * p set to that item's row id leads to the same item.
 */
function findByRef(store: WorkStore, base: string, ref: string): WorkItem | undefined {
  // Text shaped like a key is settled here, found or not, and is never tried as an address.
  if (KEY.test(ref)) return store.items.find((i) => i.key === ref);
  try {
    const url = new URL(ref);
    // Origin and path must both fit, so a link to another site is not resolved even if it carries
    // a known row id.
    if (url.origin !== new URL(base).origin || (url.pathname !== '/app' && url.pathname !== '/app/')) return undefined;
    const p = url.searchParams.get('p');
    // Without p the value is null, which equals no row id, so the result is undefined.
    return store.items.find((i) => i.rowId === p);
  } catch {
    return undefined;
  }
}

/**
 * Checks a list taken from a request body. One wrong entry refuses the whole list, while an empty
 * list passes and gives an empty answer. The length is tested first, so an overlong list is not
 * walked through.
 */
function texts(value: unknown, field: string, max: number): string[] {
  if (!Array.isArray(value) || value.length > max || !value.every((v) => typeof v === 'string' && v.length <= 2048)) throw validationFailed(`${field} lists at most ${max} texts.`, { field });
  return value as string[];
}

/**
 * Takes an unknown value because row ids come from bodies as well as paths. Anything that is not
 * text is answered like an unknown item, with 404.
 */
function requireItem(store: WorkStore, rowId: unknown): WorkItem {
  const item = typeof rowId === 'string' ? store.items.find((i) => i.rowId === rowId) : undefined;
  if (!item) throw new ApiError(404, 'NOT_FOUND', 'That work item does not exist.');
  return item;
}

const MAX_TAB_LABEL = 80;
const MAX_TABS = 20;

function tabAnswer(tab: TabRecord, productName: string) {
  return { id: tab.id, label: tab.label, product: tab.product, productName, resourceUrl: tab.resourceUrl, position: tab.position };
}

/**
 * Returns the address in the form the URL parser writes it, which is what tabs store and what
 * pageAt is later given. The path is not checked against the page table, so a tab may point to a
 * page the table does not know.
 */
function readPageUrl(value: unknown, baseUrl: string): string {
  // White space is refused before parsing, because the URL parser would quietly strip spaces at
  // the ends and remove tabs and line breaks.
  if (typeof value !== 'string' || value.length > 2048 || /\s/.test(value)) throw validationFailed('Paste a link to a page of the product.', { field: 'url' });
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw validationFailed('Paste a link to a page of the product.', { field: 'url' });
  }
  if (url.origin !== new URL(baseUrl).origin) throw validationFailed('Paste a link to a page of the product.', { field: 'url' });
  return url.toString();
}

/** The tabs of a channel in order, renumbered so positions stay 0, 1, 2 … */
function tabsOf(store: WorkStore, cid: string): TabRecord[] {
  // The filter makes a new array, so sorting it does not reorder the store.
  return store.tabs.filter((t) => t.conversationId === cid).sort((a, b) => a.position - b.position);
}

/**
 * Handlers await the access check before anything else, so a caller without access gets that
 * refusal whatever the body holds.
 */
export const workRoutes: RestModule = (router) => {
  const tabs = '/api/v1/workspaces/{wid}/conversations/{cid}/tabs';
  router.add('GET', tabs, async ({ req, res, params, service }) => {
    // Seeing the conversation is enough to list its tabs; adding, changing or removing one asks
    // for membership.
    const { conversation } = await requireVisibleConversation(req, service, params.wid, params.cid);
    const names = new Map(connectedProductsOf(service.state, params.wid).map((p) => [p.key, p.name]));
    // A tab whose product is no longer connected stays in the list, with the product's key in
    // place of its name.
    ok(res, tabsOf(storeOf(service.state), conversation.id).map((t) => tabAnswer(t, names.get(t.product) ?? t.product)));
  });

  router.add('POST', `${tabs}/precheck`, async ({ req, res, params, service }) => {
    await requireConversationMember(req, service, params.wid, params.cid);
    ok(res, { noAccessCount: 0 });
  });

  router.add('POST', tabs, async ({ req, res, params, body, service }) => {
    const { conversation, me } = await requireConversationMember(req, service, params.wid, params.cid);
    if (me.role === 'guest') throw new ApiError(403, 'FORBIDDEN', 'Guests cannot add tabs.');
    if (conversation.isArchived) throw new ApiError(409, 'CHANNEL_ARCHIVED', 'This channel has been archived.');
    // The tab goes to the first connected product, and the address has to lie on that product's
    // origin.
    const product = connectedProductsOf(service.state, params.wid)[0];
    if (!product) throw new ApiError(409, 'PRODUCT_NOT_CONNECTED', 'No product is connected to this workspace.');
    const fields = objectBody(body);
    const resourceUrl = readPageUrl(fields.url, product.baseUrl);
    // Leaving the label out is allowed, but null or a blank text is refused. The length is
    // measured before trimming, so spaces at the ends count towards the 80.
    if (fields.label !== undefined && (typeof fields.label !== 'string' || fields.label.trim() === '' || fields.label.length > MAX_TAB_LABEL)) {
      throw validationFailed(`A tab name has 1 to ${MAX_TAB_LABEL} characters.`, { field: 'label' });
    }
    const store = storeOf(service.state);
    const list = tabsOf(store, conversation.id);
    if (list.length >= MAX_TABS) throw new ApiError(409, 'TAB_LIMIT', `A channel has at most ${MAX_TABS} tabs.`);
    // The fallback uses || and not ??, because a page without access has an empty title: a tab for
    // /pages/salaries is named Page, one for /pages/roadmap takes the title Roadmap 2027.
    const label = typeof fields.label === 'string' ? fields.label.trim() : (pageAt(product.baseUrl, resourceUrl)?.title || 'Page');
    // Counting the existing tabs puts the new one at the end: the first gets 0, and after tabs at
    // 0 and 1 the next gets 2.
    const tab: TabRecord = { id: service.nextId('tab_'), conversationId: conversation.id, label, product: product.key, resourceUrl, position: list.length };
    store.tabs.push(tab);
    ok(res, tabAnswer(tab, product.name));
  });

  router.add('PATCH', `${tabs}/{id}`, async ({ req, res, params, body, service }) => {
    const { conversation } = await requireConversationMember(req, service, params.wid, params.cid);
    // The conversation is part of the match, so a tab id from another channel is answered with 404
    // even if the caller belongs to both.
    const tab = storeOf(service.state).tabs.find((t) => t.id === params.id && t.conversationId === conversation.id);
    if (!tab) throw new ApiError(404, 'NOT_FOUND', 'That tab does not exist.');
    const fields = objectBody(body);
    // A call changes one thing: with a usable label, a position sent along is ignored.
    if (typeof fields.label === 'string' && fields.label.trim() !== '' && fields.label.length <= MAX_TAB_LABEL) tab.label = fields.label.trim();
    else if (typeof fields.position === 'number' && Number.isInteger(fields.position) && fields.position >= 0) tab.position = fields.position;
    else throw validationFailed('Give a label or a position.', { field: 'label' });
    ok(res, null);
  });

  router.add('DELETE', `${tabs}/{id}`, async ({ req, res, params, service }) => {
    const { conversation } = await requireConversationMember(req, service, params.wid, params.cid);
    const store = storeOf(service.state);
    const before = store.tabs.length;
    // This replaces the array, so code must read store.tabs again after a removal and not hold on
    // to the old list.
    store.tabs = store.tabs.filter((t) => !(t.id === params.id && t.conversationId === conversation.id));
    // An unchanged length means that nothing matched, so deleting the same tab twice gives 404 the
    // second time.
    if (store.tabs.length === before) throw new ApiError(404, 'NOT_FOUND', 'That tab does not exist.');
    ok(res, null);
  });

  // The embed address carries a fresh one-time code for the product's page.
  router.add('POST', `${tabs}/{id}/open`, async ({ req, res, params, service }) => {
    const { conversation, me } = await requireVisibleConversation(req, service, params.wid, params.cid);
    const tab = storeOf(service.state).tabs.find((t) => t.id === params.id && t.conversationId === conversation.id);
    if (!tab) throw new ApiError(404, 'NOT_FOUND', 'That tab does not exist.');
    // Searches by the key saved with the tab, not by list order. A missing product is a normal
    // answer with its own state, so the client can explain it in place of the page.
    const product = connectedProductsOf(service.state, params.wid).find((p) => p.key === tab.product);
    if (!product) {
      ok(res, { state: 'not_connected' });
      return;
    }
    // This returns before a code is issued, so no code exists for a page the person may not open.
    if (pageAt(product.baseUrl, tab.resourceUrl)?.noAccess) {
      ok(res, { state: 'no_access', productName: product.name, deepLink: tab.resourceUrl });
      return;
    }
    // The leading slash replaces any path in the base address, so the embed page sits at the root
    // of the product's origin.
    const embed = new URL('/embed', product.baseUrl);
    embed.searchParams.set('page', tab.resourceUrl);
    // The code is tied to the user id, the page and the time of issue. That time comes from the
    // service clock, so whoever takes the code must measure its age by the same clock.
    embed.searchParams.set('code', issueEmbedCode(service.state, { userId: me.userId, page: tab.resourceUrl, now: service.clock.now() }));
    ok(res, { state: 'embed', embedUrl: embed.toString(), productName: product.name, deepLink: tab.resourceUrl });
  });

  router.add('POST', '/api/v1/workspaces/{wid}/work-cards/resolve', async ({ req, res, params, body, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    requireWorkProduct(service.state, params.wid);
    const refs = texts(objectBody(body).refs, 'refs', MAX_REFS);
    const store = storeOf(service.state);
    const base = workBaseOf(service.state, params.wid);
    // One row per ref, in the order sent and with the ref repeated, so the client can match
    // answers to refs. Duplicates get a row each.
    ok(
      res,
      refs.map((ref) => {
        const item = findByRef(store, base, ref);
        return item ? { ref, status: 'ok', card: cardOf(service, params.wid, item, me.id), deepLink: workItemLink(base, item.rowId) } : { ref, status: 'not_found', card: null, deepLink: null };
      }),
    );
  });

  router.add('POST', '/api/v1/workspaces/{wid}/work-cards/options', async ({ req, res, params, body, service }) => {
    await requireWorkspaceMember(req, service, params.wid);
    requireWorkProduct(service.state, params.wid);
    const item = requireItem(storeOf(service.state), objectBody(body).rowId);
    ok(res, { nextStates: STATES.filter((s) => s.key !== item.state).map(({ key, name }) => ({ key, name })), sprints: SPRINTS });
  });

  router.add('POST', '/api/v1/workspaces/{wid}/messages/{mid}/work-cards/{rowId}/actions', async ({ req, res, params, body, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    requireWorkProduct(service.state, params.wid);
    const store = storeOf(service.state);
    const item = requireItem(store, params.rowId);
    const fields = objectBody(body);
    // The member id is part of the key, so two members who send the same text do not receive each
    // other's cards. Without a key in the body, a repeated call is applied again.
    const key = typeof fields.idempotencyKey === 'string' ? `${me.id}:${fields.idempotencyKey}` : undefined;
    if (key && store.done.has(key)) {
      ok(res, store.done.get(key));
      return;
    }
    // Each case checks its input before it touches the item, so a refused action leaves the item
    // unchanged.
    switch (fields.action) {
      case 'state':
        if (!STATES.some((s) => s.key === fields.stateKey)) throw validationFailed('Choose one of the item’s states.', { field: 'stateKey' });
        item.state = fields.stateKey as string;
        break;
      case 'sprint':
        if (!SPRINTS.some((s) => s.id === fields.iterationId)) throw validationFailed('Choose a sprint of the project.', { field: 'iterationId' });
        item.sprintId = fields.iterationId as string;
        break;
      case 'assign': {
        const member = typeof fields.assigneeMemberId === 'string' ? service.state.members.get(fields.assigneeMemberId) : undefined;
        // Members of other workspaces are in the same map, so finding the id is not enough; the
        // workspace must match too.
        if (!member || member.workspaceId !== params.wid) throw validationFailed('Choose a member of the workspace.', { field: 'assigneeMemberId' });
        item.assignee = member.id;
        break;
      }
      case 'comment':
        if (typeof fields.body !== 'string' || fields.body.trim() === '' || fields.body.length > 10_000) throw validationFailed('Write a comment of at most 10000 characters.', { field: 'body' });
        break;
      case 'follow':
        // Followers are a set, so following twice, or unfollowing without having followed, does no
        // harm.
        item.followers.add(me.id);
        break;
      case 'unfollow':
        item.followers.delete(me.id);
        break;
      default:
        throw validationFailed('Unknown action.', { field: 'action' });
    }
    // Built after the switch so that it shows the new values.
    const card = cardOf(service, params.wid, item, me.id);
    // Only a successful action reaches this line. One that was refused leaves its key free, so the
    // client can correct the request and send it with the same key.
    if (key) store.done.set(key, card);
    // Only the row id goes out, not the card, since the card's following flag is true only for the
    // member who acted. Clients can resolve the card for themselves.
    service.hub.toWorkspace(params.wid, 'workCardsChanged', { rowIds: [item.rowId] });
    ok(res, card);
  });

  router.add('GET', '/api/v1/workspaces/{wid}/work/projects', async ({ req, res, params, service }) => {
    await requireWorkspaceMember(req, service, params.wid);
    requireWorkProduct(service.state, params.wid);
    ok(res, [PROJECT]);
  });

  router.add('POST', '/api/v1/workspaces/{wid}/messages/{mid}/work-item', async ({ req, res, params, body, service }) => {
    await requireWorkspaceMember(req, service, params.wid);
    requireWorkProduct(service.state, params.wid);
    // The map holds one list per conversation, so the lists are joined to search by message id
    // alone. The workspace is then checked through the message's conversation, which keeps
    // messages of other workspaces out of reach.
    const message = [...service.state.messages.values()].flat().find((m) => m.id === params.mid && service.state.conversations.get(m.conversationId)?.workspaceId === params.wid);
    if (!message || message.deleted) throw new ApiError(404, 'NOT_FOUND', 'This message does not exist.');
    const fields = objectBody(body);
    if (fields.projectId !== PROJECT.id) throw new ApiError(404, 'unknown_project', 'That project does not exist.');
    // Both null and a missing field mean that no type was chosen; only a key that is given must
    // exist.
    if (fields.typeKey !== null && fields.typeKey !== undefined && !PROJECT.types.some((t) => t.key === fields.typeKey)) throw new ApiError(400, 'unknown_type', 'That type is not in this project.');
    if (fields.teamId !== null && fields.teamId !== undefined && !PROJECT.teams.some((t) => t.id === fields.teamId)) throw new ApiError(400, 'unknown_team', 'That team is not in this project.');
    if (typeof fields.title !== 'string' || fields.title.trim() === '' || fields.title.length > 200) throw validationFailed('Give a title of at most 200 characters.', { field: 'title' });
    const store = storeOf(service.state);
    // Taken after the last check, so a refused request uses up no number. From 3 come the key
    // TAR-3 and a row id ending in 003, and next becomes 4.
    const n = store.next++;
    const item: WorkItem = { rowId: rowIdOf(n), key: `TAR-${n}`, title: fields.title.trim(), type: typeof fields.typeKey === 'string' ? fields.typeKey : 'task', state: 'todo', assignee: null, sprintId: null, followers: new Set(), fromMessageId: message.id };
    store.items.push(item);
    ok(res, { key: item.key, rowId: item.rowId, url: workItemLink(workBaseOf(service.state, params.wid), item.rowId) });
  });

  const threads = '/api/v1/workspaces/{wid}/conversations/{cid}/work-threads';
  router.add('GET', threads, async ({ req, res, params, service }) => {
    const { conversation } = await requireConversationMember(req, service, params.wid, params.cid);
    const store = storeOf(service.state);
    const followed = store.threads.filter((t) => t.conversationId === conversation.id);
    const keyOf = (rowId: string) => store.items.find((i) => i.rowId === rowId)?.key ?? '';
    const messages = service.state.messages.get(conversation.id) ?? [];
    // Refused replies are worked out anew on each request, not stored. A reply counts if it is in
    // a followed thread, is not deleted, was written at or after linkedAt and its author is a
    // guest now. With a link made at 1000, a guest's reply from 900 is left out and one from 1000
    // is listed.
    ok(res, {
      threads: followed.map((t) => ({ rootMessageId: t.rootMessageId, rowId: t.rowId, key: keyOf(t.rowId) })),
      // The product takes no replies from guests, who cannot see its items (nor their keys).
      refused: followed.flatMap((t) =>
        messages
          .filter((m) => m.threadRootId === t.rootMessageId && !m.deleted && Date.parse(m.createdAt) >= t.linkedAt && service.state.members.get(m.author.id)?.role === 'guest')
          .map((m) => ({ rootMessageId: t.rootMessageId, messageId: m.id, key: keyOf(t.rowId), keyHidden: true })),
      ),
    });
  });
  router.add('POST', threads, async ({ req, res, params, body, service }) => {
    const { conversation } = await requireConversationMember(req, service, params.wid, params.cid);
    const fields = objectBody(body);
    const store = storeOf(service.state);
    const item = requireItem(store, fields.rowId);
    // Searches this conversation's messages only, so a message from another channel cannot be
    // linked here.
    const root = typeof fields.messageId === 'string' ? service.state.messages.get(conversation.id)?.find((m) => m.id === fields.messageId) : undefined;
    if (!root) throw new ApiError(404, 'NOT_FOUND', 'This message does not exist.');
    // A reply stands for its whole thread: its threadRootId is stored in place of its own id. The
    // list above compares replies with that root, so storing a reply's id would match none of
    // them.
    const rootId = root.threadRootId || root.id;
    // A thread follows one item at most, but the same item may be followed by several threads.
    if (store.threads.some((t) => t.conversationId === conversation.id && t.rootMessageId === rootId)) throw new ApiError(409, 'thread_taken', 'This thread already follows a work item.');
    store.threads.push({ conversationId: conversation.id, rootMessageId: rootId, rowId: item.rowId, linkedAt: service.clock.now() });
    ok(res, null);
  });
  router.add('DELETE', threads, async ({ req, res, params, query, service }) => {
    const { conversation } = await requireConversationMember(req, service, params.wid, params.cid);
    const store = storeOf(service.state);
    const rootId = query.get('rootMessageId');
    // A missing parameter is null and matches no thread. Removing a link that does not exist
    // therefore changes nothing and still succeeds.
    store.threads = store.threads.filter((t) => !(t.conversationId === conversation.id && t.rootMessageId === rootId));
    ok(res, null);
  });

  router.add('POST', '/api/v1/workspaces/{wid}/product-links/resolve', async ({ req, res, params, body, service }) => {
    await requireWorkspaceMember(req, service, params.wid);
    const urls = texts(objectBody(body).urls, 'urls', MAX_URLS);
    // A workspace without the product is not refused here; its links all come back as plain.
    const product = connectedProductsOf(service.state, params.wid).find((p) => p.key === 'tarvo');
    ok(
      res,
      urls.map((url) => {
        const page = product ? pageAt(product.baseUrl, url) : undefined;
        // Settling this case first is what lets the lines below use product without a check, since
        // a page is found only when the product exists.
        if (!page) return { url, state: 'plain' };
        // Tells that the page exists, but gives neither its title nor its other details.
        if (page.noAccess) return { url, state: 'no_access', productName: product!.name, deepLink: url };
        return { url, state: 'card', title: page.title, productName: product!.name, kind: page.kind, icon: '📄', container: page.container, updatedBy: page.updatedBy, updatedAt: new Date(service.clock.now()).toISOString(), excerpt: page.excerpt, deepLink: url };
      }),
    );
  });

  // The palette's search of the connected products: the work product finds its items by key or
  // title and its pages by title or text; the others of this stand-in hold nothing to find.
  router.add('GET', '/api/v1/workspaces/{wid}/search/products', async ({ req, res, params, query, service }) => {
    const { me } = await requireWorkspaceMember(req, service, params.wid);
    // Trimmed before the length checks, so spaces do not help a short text reach the minimum or
    // push a long one over the maximum.
    const q = (query.get('q') ?? '').trim();
    if (q.length < MIN_QUERY_CHARS) throw new ApiError(400, 'QUERY_TOO_SHORT', `Type at least ${MIN_QUERY_CHARS} characters.`, { field: 'q' });
    // Both length checks come before the guest rule, so a guest who sends a text that is too short
    // gets the error and not the empty answer.
    if (q.length > MAX_QUERY_CHARS) throw validationFailed(`q is text of at most ${MAX_QUERY_CHARS} characters.`, { field: 'q' });
    // Guests see nothing of the products behind the workspace.
    if (me.role === 'guest') return ok(res, { sections: [] });
    const needle = q.toLowerCase();
    // True if any of the fields contains the text, ignoring case. For offline, TAR-1 matches by
    // title and the roadmap page by excerpt.
    const has = (...fields: string[]) => fields.some((field) => field.toLowerCase().includes(needle));
    const updatedAt = new Date(service.clock.now()).toISOString();
    // Each connected product gets a section even when nothing matches, so the client can show that
    // it was searched.
    const sections = connectedProductsOf(service.state, params.wid).map((product) => {
      if (product.key !== 'tarvo') return { productName: product.name, state: 'ok', results: [] };
      const items = storeOf(service.state)
        .items.filter((item) => has(item.key, item.title))
        .map((item) => ({ title: item.title, snippet: item.key, kind: 'Work item', updatedAt, url: workItemLink(product.baseUrl, item.rowId) }));
      // Pages without access are dropped before the text is compared, so a search cannot reveal
      // that they exist.
      const pages = Object.entries(PAGES)
        .filter(([, page]) => !page.noAccess && has(page.title, page.excerpt))
        .map(([path, page]) => ({ title: page.title, snippet: page.excerpt, kind: page.kind, updatedAt, url: `${product.baseUrl}${path}` }));
      return { productName: product.name, state: 'ok', results: [...items, ...pages].slice(0, MAX_PRODUCT_RESULTS) };
    });
    ok(res, { sections });
  });
};
