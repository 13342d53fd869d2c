/** The contact directory of the stand-in: Chinese, Japanese and Latin names, some without details. */
export interface SeedContact {
  userUuid: string;
  /**
   * The search reads null as empty text, so a contact without a name is not found by any non-empty
   * part of a name.
   */
  name: string | null;
  avatar: string | null;
  dept: string | null;
  phoneNumber: string | null;
}

/**
 * Four of these share their user id with a seed account: u-zhangwei, u-liuyang, u-emily and
 * u-tanaka.
 */
const NAMED_CONTACTS: readonly SeedContact[] = [
  {
    userUuid: 'u-zhangwei',
    name: '张伟',
    avatar: 'https://cdn.vel.example/avatar/zhangwei.png',
    dept: '研发部',
    phoneNumber: '13800138000',
  },
  { userUuid: 'u-zhangli', name: '张丽', avatar: null, dept: '市场部', phoneNumber: '13800138001' },
  {
    userUuid: 'u-liuyang',
    name: '刘洋',
    avatar: 'https://cdn.vel.example/avatar/liuyang.jpg',
    dept: '研发部',
    phoneNumber: '13700001111',
  },
  { userUuid: 'u-wangfang', name: '王芳', avatar: null, dept: '财务部', phoneNumber: null },
  { userUuid: 'u-emily', name: 'Emily Carter', avatar: null, dept: 'Sales', phoneNumber: '13911112222' },
  {
    userUuid: 'u-oliver',
    name: 'Oliver Smith',
    avatar: 'https://cdn.vel.example/avatar/oliver.png',
    dept: 'Sales',
    phoneNumber: '13911113333',
  },
  { userUuid: 'u-tanaka', name: '田中 由紀', avatar: null, dept: '営業部', phoneNumber: null },
  { userUuid: 'u-chen-amy', name: 'Amy Chen 陈', avatar: null, dept: null, phoneNumber: '13600006666' },
  { userUuid: 'u-noname', name: null, avatar: null, dept: null, phoneNumber: null },
];

// Enough further colleagues for several pages of 20: Chinese and Latin names, every fifth without a number.
const SURNAMES = ['李', '王', '赵', '孙', '周', '吴', '郑', '冯', '何', '许'];
const GIVEN = ['明', '静', '磊', '敏', '军', '霞'];
const LATIN = ['Grace Hall', 'Henry Ward', 'Isla Moore', 'Jack Reed', 'Kate Young', 'Liam Scott'];
const DEPTS = ['研发部', '市场部', 'Sales', 'Support', null];

/**
 * Everything follows from the index, so the directory is the same in every run. Index 12 gives 赵静
 * with number 13500000012; index 13 gives "Henry Ward 13" in Support.
 */
function colleague(index: number): SeedContact {
  // Three of every five names are Chinese. The surname follows the last digit and the given name
  // the tens, so the 60 combinations do not repeat; Latin names need the index to stay distinct.
  const chinese = index % 5 < 3;
  const name = chinese
    ? `${SURNAMES[index % SURNAMES.length]}${GIVEN[Math.floor(index / SURNAMES.length) % GIVEN.length]}`
    : `${LATIN[index % LATIN.length]} ${index}`;
  return {
    userUuid: `u-staff-${index}`,
    name,
    avatar: null,
    dept: DEPTS[index % DEPTS.length],
    phoneNumber: index % 5 === 4 ? null : `1350000${String(index).padStart(4, '0')}`,
  };
}

/**
 * The named contacts come first and the search keeps this order, so they lead its results. With 9
 * named and 60 generated entries, pages of 20 end in one of 9.
 */
export const SEED_CONTACTS: readonly SeedContact[] = [
  ...NAMED_CONTACTS,
  ...Array.from({ length: 60 }, (_, index) => colleague(index)),
];
