import type { VelDeviceContact } from '../../src/platform/device_contacts';

/** The demo phone's address book: Chinese and Latin names, a digit and a symbol first, entries without a name or a number. */
export const SIM_ADDRESS_BOOK: readonly VelDeviceContact[] = [
  { displayName: '张伟', phones: [{ number: '13800138000' }] },
  { displayName: '王芳', phones: [{ number: '13912345678' }, { number: '01062345678' }] },
  { displayName: '李娜', phones: [{ number: '13700001111' }] },
  { displayName: '陈静', phones: [] },
  { displayName: 'Emily Carter', phones: [{ number: '15500002222' }] },
  { displayName: 'Bob Lee', phones: [{ number: '18600003333' }] },
  { displayName: '田中 由紀', phones: [{ number: '13300004444' }] },
  { displayName: '1号楼前台', phones: [{ number: '01088886666' }] },
  { displayName: '@快递', phones: [{ number: '95311' }] },
  { displayName: '', phones: [{ number: '13655557777' }] },
  { displayName: '', phones: [] },
];
