/*
 * Draws the members as a table and decides, row by row, which controls the caller gets. It holds
 * no state: the shown role, the presence and the busy row come in as props, and picks and menu
 * choices go out through callbacks. The rights come from memberAllowance, and the rows combine
 * them with the guest policy and with whether another owner exists.
 */
import { MoreHorizontal } from 'lucide-react';
import { Avatar, Badge, IconButton, Menu, Select, type PresenceDotState } from '../../ui';
import type { AdminMember, AdminRole } from '../../data';
import { adminDate, ROLE_CHOICES, type GivenRole } from './adminTexts';
import { isActive, memberAllowance } from './memberRules';

export interface MembersTableProps {
  members: readonly AdminMember[];
  callerRole: AdminRole;
  /**
   * A member id, compared with member.id; presence and subtitles are looked up by userId instead,
   * and the two must not be mixed.
   */
  callerMemberId: string;
  allowGuests: boolean;
  /** Another active owner exists. */
  anotherOwner: boolean;
  /**
   * The role to show, which can differ from member.role while a change is being saved.
   */
  roleOf: (member: AdminMember) => string;
  lineOf: (userId: string) => string | undefined;
  presenceOf: (userId: string) => PresenceDotState | undefined;
  /**
   * Holds a single id, so one row at most is marked busy and has its role select disabled.
   */
  busyId: string | undefined;
  onPickRole: (member: AdminMember, role: GivenRole) => void;
  onDeactivate: (member: AdminMember) => void;
  onReactivate: (member: AdminMember) => void;
}

/**
 * The order matters: a deactivated guest shows "Deactivated", not "Guest". The role is the one on
 * screen, so a pick of guest changes the badge before the save ends.
 */
function MemberStatusBadge({ member, role }: { member: AdminMember; role: string }) {
  if (!isActive(member)) return <Badge tone="neutral">Deactivated</Badge>;
  if (role === 'guest') return <Badge tone="warn">Guest</Badge>;
  return <Badge tone="ok">Active</Badge>;
}

/** The members with their role, status and the actions the caller may take on each. */
export function MembersTable(props: MembersTableProps) {
  const { members, callerRole, callerMemberId, allowGuests, anotherOwner, roleOf, lineOf, presenceOf, busyId } = props;
  return (
    <div className="adm-table-wrap">
      <table className="adm-table">
        <thead>
          <tr>
            <th scope="col">Name</th>
            <th scope="col">Role</th>
            <th scope="col">Status</th>
            <th scope="col">Joined</th>
            <th scope="col">
              <span className="sr-only">More</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {members.map((member) => {
            const own = member.id === callerMemberId;
            // Its roles are those the caller may give this member; an empty list disables the
            // select. Its more flag opens the way to the menu, which the caller's own row never
            // gets.
            const allowed = memberAllowance(callerRole, callerMemberId, member);
            const busy = busyId === member.id;
            const role = roleOf(member);
            // An owner's row is a fixed badge, except the caller's own when they may change it and
            // another active owner exists. A sole owner therefore can't step down here:
            // anotherOwner is false, so the badge stays. It reads the stored role, so a pending
            // pick doesn't swap the select for a badge.
            const ownerBadge = member.role === 'owner' && !(own && allowed.roles.length > 0 && anotherOwner);
            const line = [lineOf(member.userId), member.email].filter(Boolean).join(' · ');
            // Choices the caller may not give stay in the list but disabled. The current role is
            // left enabled even when it isn't in allowed.roles, except guest while guests are off:
            // that one is disabled for a present guest too, with the reason as its description.
            const options = ROLE_CHOICES.map((choice) => {
              const guestsOff = choice.value === 'guest' && !allowGuests;
              return {
                value: choice.value,
                label: choice.label,
                description: guestsOff ? 'Guests are turned off' : choice.description,
                disabled: guestsOff || (!allowed.roles.includes(choice.value) && choice.value !== role),
              };
            });
            return (
              <tr key={member.id} aria-label={member.name} aria-busy={busy || undefined}>
                <td>
                  <div className="adm-person">
                    <Avatar name={member.name} src={member.avatarUrl} size={32} colorKey={member.userId} presence={isActive(member) ? presenceOf(member.userId) : undefined} />
                    <div className="adm-person__text">
                      <span className="adm-person__name">
                        {member.name}
                        {own ? <span className="adm-muted"> (you)</span> : null}
                      </span>
                      {line ? <span className="adm-small adm-muted">{line}</span> : null}
                    </div>
                  </div>
                </td>
                <td>
                  {ownerBadge ? (
                    <Badge tone="blue">Owner</Badge>
                  ) : (
                    <div className="adm-role">
                      <Select
                        id={`role-${member.id}`}
                        srLabel={`Role for ${member.name}`}
                        size="sm"
                        value={role}
                        placeholder={role === 'owner' ? 'Owner' : 'Select…'}
                        options={options}
                        minListWidth={240}
                        disabled={allowed.roles.length === 0 || busy}
                        onValueChange={(value) => props.onPickRole(member, value as GivenRole)}
                      />
                    </div>
                  )}
                </td>
                <td>
                  <MemberStatusBadge member={member} role={role} />
                </td>
                <td className="adm-muted">{adminDate(member.joinedAt)}</td>
                <td className="adm-end">
                  {allowed.more && !own ? (
                    <Menu
                      align="end"
                      width={200}
                      trigger={<IconButton label={`More for ${member.name}`} icon={MoreHorizontal} size={30} />}
                      items={[
                        isActive(member)
                          ? { label: 'Deactivate', tone: 'danger', onSelect: () => props.onDeactivate(member) }
                          : { label: 'Reactivate', onSelect: () => props.onReactivate(member) },
                      ]}
                    />
                  ) : null}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}

