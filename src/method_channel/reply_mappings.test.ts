/*
 * Checks how reply records become results, with records built by the simulator's simRecord. The
 * cases concentrate on absent fields, null list elements and unknown codes, where the mappings
 * differ from one another.
 */
import { simRecord } from '../../sim/room_sdk';
import { VelRoomLiveLayout, VelRoomLiveState } from '../types/room_live_models';
import {
  integerMapping,
  liveInfoMapping,
  sipCallMapping,
  textMapping,
  waitingHostsMapping,
  waitingMembersMapping,
} from './reply_mappings';

describe('reply mappings', () => {
  it('takes the integer and the text from their own fields of a simple reply', () => {
    // The two integers differ so that reading intData2 by mistake would give 8 and fail.
    const reply = simRecord('SimpleResponse', { code: 0, intData: 7, intData2: 8, textData: 'url' });
    expect(integerMapping(reply).data).toBe(7);
    expect(textMapping(reply).data).toBe('url');
    // A text field left out of the record must come through as null, even with code 0.
    expect(textMapping(simRecord('SimpleResponse', { code: 0 })).data).toBeNull();
  });

  it('gives no data for an absent waiting-member list, but always a list of hosts', () => {
    // A nonzero code and a message are used to show that both survive when there is no data.
    const noMembers = waitingMembersMapping(
      simRecord('WaitingRoomGetMemberListResult', { code: 5, message: 'm' }),
    );
    expect([noMembers.code, noMembers.msg, noMembers.data]).toEqual([5, 'm', null]);
    const member = simRecord('WaitingRoomMember', { uuid: 'w1', name: 'Wu', joinTime: 10, status: 1 });
    // The null element ahead of the member must be skipped, which leaves one member rather than
    // two entries.
    const members = waitingMembersMapping(
      simRecord('WaitingRoomGetMemberListResult', { code: 0, members: [null, member] }),
    );
    expect(members.data?.map((m) => [m.uuid, m.name, m.avatar, m.joinTime, m.status])).toEqual([
      ['w1', 'Wu', null, 10, 1],
    ]);
    expect(waitingHostsMapping(simRecord('WaitingRoomGetManagerListResult', { code: 0 })).data).toEqual([]);
    const host = simRecord('RoomManager', { uuid: 'h', name: 'Host', role: 'host' });
    expect(
      waitingHostsMapping(
        simRecord('WaitingRoomGetManagerListResult', { code: 0, managers: [host, null] }),
      ).data?.map((h) => h.role),
    ).toEqual(['host']);
  });

  // Code 3 and an absent code both read as gallery, so the null row covers the fallback.
  it.each([
    [2, VelRoomLiveLayout.focus],
    [4, VelRoomLiveLayout.screenShare],
    [3, VelRoomLiveLayout.gallery],
    [null, VelRoomLiveLayout.gallery],
  ])('reads the live layout code %s as %s', (code, layout) => {
    // The null in the user list must be dropped, giving just 'a', and state 2 must read as
    // started.
    const liveInfo = simRecord('RoomLiveInfo', {
      liveLayout: code,
      state: 2,
      title: 't',
      userUuidList: ['a', null],
    });
    const result = liveInfoMapping(simRecord('RoomLiveResponse', { code: 0, liveInfo }));
    expect(result.data?.liveLayout).toBe(layout);
    expect([result.data?.liveState, result.data?.title, result.data?.userUuidList]).toEqual([
      VelRoomLiveState.started,
      't',
      ['a'],
    ]);
  });

  it('gives no live info for an absent record and the invalid state for an unknown position', () => {
    expect(liveInfoMapping(simRecord('RoomLiveResponse', { code: 0 })).data).toBeNull();
    // State 9 matches no known position and must become invalid instead of throwing. The other
    // fields are left out, so the mapping must also cope with their absence.
    const liveInfo = simRecord('RoomLiveInfo', { state: 9 });
    expect(liveInfoMapping(simRecord('RoomLiveResponse', { code: 0, liveInfo })).data?.liveState).toBe(
      VelRoomLiveState.invalid,
    );
  });

  it('builds the SIP call info whatever the code, the user id from field 3 and the name from field 2', () => {
    // Code 601 is not a success, yet data is expected. Distinct values for name and user id expose
    // a swap of the two constructor arguments.
    const result = sipCallMapping(
      simRecord('SipCallResponse', { code: 601, name: 'Callee', userUuid: 'sip-1', isRepeatedCall: true }),
    );
    expect([result.code, result.data?.userUuid, result.data?.name, result.data?.isRepeatedCall]).toEqual([
      601,
      'sip-1',
      'Callee',
      true,
    ]);
  });
});
