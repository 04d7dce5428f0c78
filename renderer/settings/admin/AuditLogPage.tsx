/*
 * Lists a workspace's audit entries and exports the loaded ones as CSV. The entries come from a
 * paged query and the member and channel names from two others; the rows join them, and both the
 * list and the export draw on those rows, so their wording agrees. The queries come from
 * `adminKit()`, called during render, so the kit has to be loaded before this component is drawn.
 */
import { useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { Download, History } from 'lucide-react';
import { type AuditEntry } from '../../data';
import { adminKit } from './adminKit';
import { Button, EmptyState, ErrorAlert, Spinner } from '../../ui';
import { auditTimeText, describeAuditEntry, exportAuditCsv, type AuditCsvRow } from './auditText';

export interface AuditLogPageProps {
  wid: string;
  workspaceName: string;
}

const FULL_TIME = new Intl.DateTimeFormat(undefined, { dateStyle: 'full', timeStyle: 'short' });

/** The audit log: loaded page by page, exported as far as it is loaded. */
export function AuditLogPage({ wid, workspaceName }: AuditLogPageProps) {
  const qc = useQueryClient();
  const audit = useInfiniteQuery(adminKit().auditQuery(wid));
  const members = useQuery(adminKit().memberNamesQuery(qc, wid));
  const channels = useQuery(adminKit().channelNamesQuery(qc, wid));
  // A page whose `items` is no array counts as empty, and before the first page arrives the list
  // is [].
  const entries: AuditEntry[] = audit.data?.pages.flatMap((page) => (Array.isArray(page.items) ? page.items : [])) ?? [];
  // Taken once per render, so that the times of all rows are worded against the same moment.
  const now = new Date();

  // Names the channel or member acted on; an entry with another target type, or without a target
  // id, gives ''.
  const targetOf = (entry: AuditEntry) => {
    if (entry.targetType === 'channel' && entry.targetId) return adminKit().auditChannelName(channels.data, entry.targetId);
    if (entry.targetType === 'member' && entry.targetId) return adminKit().auditMemberName(members.data, entry.targetId);
    return '';
  };
  // Names may arrive later than the entries. The lookups then get undefined data, and the rows are
  // worked out again when the names come in.
  const rows = entries.map((entry) => ({ entry, who: adminKit().auditMemberName(members.data, entry.actorMemberId), what: describeAuditEntry(entry, targetOf(entry)) }));

  const exportCsv = () => {
    const csv: AuditCsvRow[] = rows.map(({ entry, who, what }) => ({ time: entry.createdAt, who, what }));
    exportAuditCsv(workspaceName, csv);
  };

  // No entries yet but a further page is not an empty log: the list is drawn then, with export
  // disabled, so that "Load more" can be reached.
  return (
    <section aria-label="Audit log" className="adm-stack">
      {audit.error ? (
        <ErrorAlert>{adminKit().adminErrorText(audit.error)}</ErrorAlert>
      ) : audit.isPending ? (
        <div className="adm-centre">
          <Spinner />
        </div>
      ) : entries.length === 0 && !audit.hasNextPage ? (
        <EmptyState icon={History} title="No changes yet">
          Role changes, removed members, channel changes and workspace settings show up here, with who made them and when.
        </EmptyState>
      ) : (
        <>
          <ul className="adm-audit" data-testid="audit-list">
            {rows.map(({ entry, who, what }) => {
              const at = new Date(entry.createdAt);
              // Formatting an invalid date throws, which would take down the whole list; an entry
              // with an unreadable time keeps its text and shows a blank time.
              const valid = !Number.isNaN(at.getTime());
              return (
                <li key={entry.id} className="adm-audit__entry">
                  <time className="adm-audit__time adm-muted" dateTime={entry.createdAt} title={valid ? FULL_TIME.format(at) : undefined}>
                    {valid ? auditTimeText(at, now) : ''}
                  </time>
                  <span>
                    <strong>{who}</strong> {what}
                  </span>
                </li>
              );
            })}
          </ul>
          <div className="adm-toolbar">
            <Button variant="default" icon={Download} disabled={entries.length === 0} onClick={exportCsv}>
              Export CSV
            </Button>
            {audit.hasNextPage ? (
              <Button variant="default" busy={audit.isFetchingNextPage} onClick={() => void audit.fetchNextPage()}>
                Load more
              </Button>
            ) : null}
          </div>
        </>
      )}
    </section>
  );
}
