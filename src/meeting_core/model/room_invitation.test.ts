/*
 * Checks that a room invitation read from JSON text keeps just its number and host, dropping
 * unknown keys such as "x", and that incomplete or wrongly typed elements are refused.
 */
import { parseJson } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import { VelRoomInvitation } from './room_invitation';

const json = (text: string) => parseJson(text) as JsonObject;

describe('VelRoomInvitation', () => {
  it('reads an element of the invitation list and writes the invitation body', () => {
    const invitation = VelRoomInvitation.fromJson(
      json('{"sipNum":"1001","sipHost":"sip.vel.example","x":1}'),
    );
    expect(invitation.toJson()).toEqual({ sipNum: '1001', sipHost: 'sip.vel.example' });
  });

  // One row leaves a required key out, the other gives a JSON number; 1001 must throw and not be
  // turned into "1001".
  it.each([
    ['no "sipHost"', '{"sipNum":"1001"}'],
    ['a number as "sipNum"', '{"sipNum":1001,"sipHost":"h"}'],
  ])('refuses an element with %s', (_name, text) => {
    expect(() => VelRoomInvitation.fromJson(json(text))).toThrow();
  });
});
