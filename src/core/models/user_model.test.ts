/*
 * Checks how UserModel settles loosely shaped JSON into typed fields, and how the finished object
 * behaves afterwards. The first suite feeds fromJson small objects in which the same value sits in
 * different places or spellings, so each expected result pins an order of preference or a default.
 * The second suite derives its users from one shared base, through copyWith or the constructor,
 * which works because instances are frozen. Its cache test sends toJson output back through
 * fromJson, so a key or role word changed on one side must stay readable on the other.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from './date_time_value';
import { OperatingZoneModel } from './operating_zone_model';
import { UserModel, UserRole } from './user_model';

/**
 * Sets just the flags that operatingZone and activeZonesCount look at, plus an id to tell the
 * zones apart.
 */
function zone(id: string, isActive: boolean, isPrimary: boolean): OperatingZoneModel {
  return OperatingZoneModel.fromJson({ id, isActive, isPrimary });
}

describe('UserModel.fromJson', () => {
  it('reads inside a "user" or "data" wrapper, with a profile inside or beside it', () => {
    const inside = UserModel.fromJson({ user: { id: 'u1', profile: { firstName: 'Ana' } } });
    const beside = UserModel.fromJson({ data: { id: 'u2' }, profile: { firstName: 'Bea', lastName: 'Roy' } });
    expect([inside.id, inside.fullName]).toEqual(['u1', 'Ana']);
    expect([beside.id, beside.fullName]).toEqual(['u2', 'Bea Roy']);
    // A "user" member that is text is not taken as a wrapper, so the outer object itself is read
    // and its id 'u3' is found.
    expect(UserModel.fromJson({ user: 'x', id: 'u3' }).id).toBe('u3');
    // With no id on the root, the profile's userId is tried before the profile's own id, so 'p1'
    // wins over 'p2'.
    expect(UserModel.fromJson({ profile: { userId: 'p1', id: 'p2' } }).id).toBe('p1');
  });

  // A roles list settles the question alone: ['client'] gives shipper even though role says
  // 'driver'. When roles is plain text it is passed over and role decides, so 'client' gives
  // shipper again. Matching ignores case and accepts part of a word, as 'Transporteur' shows; an
  // unknown or missing role ends as shipper.
  it.each([
    [{ roles: ['client'], role: 'driver' }, 'shipper'],
    [{ roles: ['ROLE_CHAUFFEUR'] }, 'carrier'],
    [{ roles: 'driver', role: 'client' }, 'shipper'],
    [{ role: 'Transporteur' }, 'carrier'],
    [{ role: 'LIVREUR' }, 'carrier'],
    [{ profile: { role: 'carrier' } }, 'carrier'],
    [{ role: 'admin' }, 'shipper'],
    [{}, 'shipper'],
  ])('reads the role of %j as %s', (json, role) => {
    expect(UserModel.fromJson(json).role).toBe(role);
  });

  // The rows descend the fallbacks: joined first and last name, then a single name field, then the
  // email up to its '@'. An empty last name leaves no trailing space, and an address without '@'
  // is kept whole.
  it.each([
    [{ firstName: ' Ana ', lastName: '', name: 'ignored' }, 'Ana'],
    [{ name: 'Nom Seul', fullName: 'Complet' }, 'Nom Seul'],
    [{ profile: { fullName: 'Profil' } }, 'Profil'],
    [{ email: 'jean.dupont@mail.fr' }, 'jean.dupont'],
    [{ email: 'sans-arobase' }, 'sans-arobase'],
    [{}, ''],
  ])('reads the full name of %j as %j', (json, name) => {
    expect(UserModel.fromJson(json).fullName).toBe(name);
  });

  it('reads defaults for an empty object', () => {
    // Taken before the call, because a missing createdAt reads as the current time and can be
    // tested only against a lower bound.
    const before = Date.now();
    const user = UserModel.fromJson({});
    expect(user).toMatchObject({
      id: '',
      email: '',
      phone: '',
      role: 'shipper',
      avatarUrl: undefined,
      isVerified: true,
      isAvailable: true,
      rating: 5,
      totalMissions: 0,
      vehicleType: '',
      maxWeight: 0,
      operatingZones: [],
      isCompanyEmployee: false,
      canViewFinances: true,
      companyName: undefined,
      defaultAddress: undefined,
    });
    expect(user.createdAt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });

  // A decimal comma does not read as 4.5; the result is 5, the default that readUser passes for a
  // rating.
  it.each([
    ['4,5', 5],
    ['4.5', 4.5],
    [3, 3],
  ])('reads the rating %j as %d', (rating, expected) => {
    expect(UserModel.fromJson({ rating }).rating).toBe(expected);
  });

  // A companyId alone does not make an employee; it counts only together with canViewFinances set
  // to false. The third row shows that a null companyId is no link at all, while the finance
  // restriction still applies.
  it.each([
    [{ companyId: 'c1' }, false, true],
    [{ companyId: 'c1', canViewFinances: false }, true, false],
    [{ companyId: null, canViewFinances: false }, false, false],
    [{ isCompanyEmployee: true }, true, true],
    [{ driverInfo: { isCompanyEmployee: true, canViewFinances: false } }, true, false],
  ])('reads the company link of %j', (json, employee, finances) => {
    const user = UserModel.fromJson(json);
    expect([user.isCompanyEmployee, user.canViewFinances]).toEqual([employee, finances]);
  });

  // The profile's driverInfo is chosen as a whole, so the root's driver object is not consulted
  // and its plate is lost, leaving ''. Fields then fall back one by one: the type comes from
  // driverInfo, the weight from the root and the licence from the profile. The text '17.8' becomes
  // the whole number 17.
  it('reads vehicle data from driver info first, then root, then profile', () => {
    const user = UserModel.fromJson({
      user: {
        vehicleType: 'root',
        maxWeight: '3500',
        driver: { vehiclePlate: 'AB-123-CD' },
        profile: { licenseNumber: 'L1', driverInfo: { vehicleType: 'Fourgon', maxVolume: 12 } },
        totalMissions: '17.8',
        company: { name: 'TransCo' },
      },
    });
    expect(user).toMatchObject({
      vehicleType: 'Fourgon',
      vehiclePlate: '',
      maxWeight: 3500,
      maxVolume: 12,
      licenseNumber: 'L1',
      totalMissions: 17,
      companyName: 'TransCo',
    });
  });

  // Missing parts leave no stray comma, "zip" serves as postal code, and an empty object or the
  // texts '{}' and 'null' count as no address. The last row shows the profile's address winning
  // over the root's.
  it.each([
    [{ address: { street: '1 rue A', city: 'Paris' } }, '1 rue A, Paris'],
    [{ address: { street: '1 rue A', zip: '75001', city: 'Paris' } }, '1 rue A, 75001, Paris'],
    [{ address: {} }, undefined],
    [{ address: '{}' }, undefined],
    [{ address: ' null ' }, undefined],
    [{ defaultAddress: ' 3 place B ' }, '3 place B'],
    [{ profile: { address: 'profil' }, address: 'root' }, 'profil'],
  ])('reads the address of %j as %j', (json, address) => {
    expect(UserModel.fromJson(json).defaultAddress).toBe(address);
  });

  it('reads zones from a list or a single zone', () => {
    expect(UserModel.fromJson({ operatingZone: { id: 'z1' } }).operatingZones.map((z) => z.id)).toEqual([
      'z1',
    ]);
    expect(UserModel.fromJson({ profile: { operatingZone: { id: 'z2' } } }).operatingZones).toHaveLength(1);
    // An empty list is still an answer, so the single zone beside it is ignored.
    expect(UserModel.fromJson({ operatingZones: [], operatingZone: { id: 'z1' } }).operatingZones).toEqual(
      [],
    );
    // The text 'bad' is dropped rather than turned into a blank zone.
    expect(
      UserModel.fromJson({ operatingZones: [{ id: 'a' }, 'bad', { id: 'b' }] }).operatingZones,
    ).toHaveLength(2);
  });
});

describe('UserModel zones, copy and cache form', () => {
  const base = UserModel.fromJson({
    id: 'u1',
    email: 'a@b.fr',
    firstName: 'Ana',
    role: 'driver',
    createdAt: '2023-01-02T03:04:05Z',
    avatarUrl: 'a.png',
    phone: ' +33600000000 ',
    operatingZones: [{ id: 'z1' }],
  });

  // Each row gives the zones, the expected id and the active count. In the first, 'a' is primary
  // but inactive and 'b' active but not primary, so 'c' wins; in the second nothing is active, so
  // the first zone is taken although 'b' is primary.
  it.each([
    [[zone('a', false, true), zone('b', true, false), zone('c', true, true)], 'c', 2],
    [[zone('a', false, false), zone('b', false, true)], 'a', 0],
    [[zone('a', false, false), zone('b', true, false)], 'b', 1],
    [[], undefined, 0],
  ])('picks the operating zone of %#', (zones, expected, active) => {
    const user = base.copyWith({ operatingZones: zones });
    expect(user.operatingZone?.id).toBe(expected);
    expect(user.activeZonesCount).toBe(active);
  });

  it('copies every other field, including the creation time and the zone list', () => {
    const copy = base.copyWith({ vehiclePlate: 'XY-1' });
    expect(copy).not.toBe(base);
    expect(copy).toStrictEqual(new UserModel({ ...base, vehiclePlate: 'XY-1' }));
    // The copy shares the same list object, which is acceptable because the list is frozen.
    expect(copy.operatingZones).toBe(base.operatingZones);
    expect(copy.createdAt.toIso()).toBe('2023-01-02T03:04:05.000Z');
    // Passing undefined means "no change", so copyWith cannot clear the avatar.
    expect(base.copyWith({ avatarUrl: undefined }).avatarUrl).toBe('a.png');
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('reads its own cache form back, losing only avatar, verification, creation time and zones', () => {
    const user = new UserModel({
      ...base,
      role: UserRole.carrier,
      isVerified: false,
      rating: 4.25,
      companyName: 'TransCo',
      defaultAddress: '1 rue A',
      isCompanyEmployee: true,
      canViewFinances: false,
      maxWeight: 3500.5,
    });
    const json = user.toJson();
    expect(Object.keys(json)).toHaveLength(20);
    expect(json.role).toBe('driver');
    // Goes through real JSON text, so that the null company name and address are also shown to
    // read back properly.
    const back = UserModel.fromJson(JSON.parse(JSON.stringify(json)));
    // Only the four unwritten fields are overridden here; any other value lost on the way fails
    // the comparison. The time is taken from the result itself, since it is set at reading.
    expect(back).toStrictEqual(
      new UserModel({
        ...user,
        avatarUrl: undefined,
        isVerified: true,
        createdAt: back.createdAt,
        operatingZones: [],
      }),
    );
    expect(UserModel.fromJson(new UserModel({ ...user, role: UserRole.shipper }).toJson()).role).toBe(
      'shipper',
    );
  });

  // Leaves out every optional field, so the values checked below come from the constructor and not
  // from the JSON readers.
  it('builds with the documented defaults from the required fields', () => {
    const user = new UserModel({
      id: '',
      email: '',
      fullName: 'Utilisateur Zelvane',
      phone: '',
      role: UserRole.carrier,
      isAvailable: true,
      rating: 0,
      totalMissions: 0,
      monthlyEarnings: 0,
      availableBalance: 0,
    });
    expect(user).toMatchObject({
      vehicleType: '',
      operatingZones: [],
      canViewFinances: true,
      isVerified: true,
    });
    expect(user.createdAt).toBeInstanceOf(DateTimeValue);
  });
});
