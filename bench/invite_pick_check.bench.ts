/**
 * The in-meeting invitation's pick check with 1,000 and 2,000 remote
 * members and 300 being invited, over 50 picks: the mean time of one check
 * for the first and the last ten picks (a check must not grow with the
 * picks already made) and the ratio of the 2,000 figure to the 1,000 one
 * (at most 2.2 expected).
 */
import { registerCssModuleStub } from './dom_env';
import { figure, median, timePerRun } from './timing';

const PICKS = 50;
const INVITING = 300;
const ROUNDS = 7;

export default async function run(): Promise<void> {
  registerCssModuleStub();
  const { ObservableValue } = await import('../src/common/streamx');
  const { VelRoomMemberInviteState } = await import('../src/roomkit/api/room_member');
  const { inviteContactPickCheck } =
    await import('../src/meeting_ui/pages/meeting_page/meeting_page_more_actions');

  const figures = (remote: number) => {
    const all = [
      ...Array.from({ length: remote }, (_, i) => ({
        uuid: `m-${i}`,
        inviteState: VelRoomMemberInviteState.unknown,
        inviting: false,
      })),
      ...Array.from({ length: INVITING }, (_, i) => ({
        uuid: `i-${i}`,
        inviteState: i % 2 === 0 ? VelRoomMemberInviteState.calling : VelRoomMemberInviteState.noAnswer,
        inviting: true,
      })),
    ];
    // Like the room context, each read builds a new list.
    const page = {
      mounted: false,
      roomContext: {
        localUuid: 'me',
        get remoteMembers() {
          return all.filter((member) => !member.inviting);
        },
        get inAppInvitingMembers() {
          return all.filter((member) => member.inviting && member.uuid.endsWith('0') === false);
        },
        get inSIPInvitingMembers() {
          return all.filter((member) => member.inviting && member.uuid.endsWith('0'));
        },
      },
      maxMembers: new ObservableValue(remote + INVITING + PICKS + 10),
    } as never;
    const perPick = Array.from({ length: PICKS }, (_, picked) =>
      median(
        Array.from({ length: ROUNDS }, () =>
          timePerRun(
            () => inviteContactPickCheck(page, { userUuid: `contact-${picked}` }, picked, 'limit'),
            5,
            3,
          ),
        ),
      ),
    );
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    return { first: mean(perPick.slice(0, 10)), last: mean(perPick.slice(-10)) };
  };

  // One pass first, so the optimiser has settled before anything is counted.
  figures(1000);
  const small = figures(1000);
  const large = figures(2000);
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  console.log(
    `1,000 members: first ten picks ${us(small.first)}, last ten ${us(small.last)} per check (growth ${(small.last / small.first).toFixed(2)})`,
  );
  console.log(
    `2,000 members: first ten picks ${us(large.first)}, last ten ${us(large.last)} per check (growth ${(large.last / large.first).toFixed(2)})`,
  );
  figure('ratio 2,000 / 1,000 per check', large.last / small.last, { atMost: 2.2 });
}
