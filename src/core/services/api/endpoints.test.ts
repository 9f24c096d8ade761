/*
 * Pins the HTTP traffic of ApiService: each row calls one method and lists, in order, the requests
 * it must send with method, path, query and body. Bodies are compared as text, so member order,
 * left-out members and explicit nulls all count. The test backend is set to answer 200 with an
 * empty object, and the results of the calls are ignored, so only what goes out is tested. The
 * rows share ApiService.instance, whose token and app header are set again before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OperatingZoneModel } from '#/core/models/operating_zone_model';
import { ApiService } from '#/core/services/api_service';
import { json, setupTestBackend, TEST_BASE_URL } from './test_backend';

/**
 * The test compares the whole of backend.requests, so that list must hold only the requests of the
 * current row.
 */
const backend = setupTestBackend();

type Call = (api: ApiService) => Promise<unknown>;

/**
 * One row becomes one test. Since `sent` is the complete list, an extra request fails the row just
 * as a missing one does.
 */
interface Row {
  name: string;
  call: Call;
  /** Every request in order: "METHOD /api/path?query" and the exact body text (null: no body). */
  sent: Array<[string, string | null]>;
  /** false for the sign-in requests, which never carry "Authorization". */
  auth?: boolean;
}

/**
 * Built through the model so that its toJson form can be both sent and used as the expected body.
 */
const zone = OperatingZoneModel.fromJson({
  id: 'z1',
  mainCity: 'Lyon',
  maxRadiusKm: 50,
  allowedPostalCodes: ['69'],
});

/**
 * Apart from the operating zone row, bodies are written out as text and not built with
 * JSON.stringify, so a changed member order in a request shows up as a failure.
 */
const rows: Row[] = [
  // sign-in and account
  {
    name: 'login',
    // The e-mail is trimmed and lower-cased, but the password keeps its outer spaces because they
    // may belong to it. The editionCode goes out under the name "application".
    call: (api) => api.login({ editionCode: 'ZELVANE_DELIVERY', email: '  Jo@Mail.FR ', password: ' p w ' }),
    sent: [
      ['POST /api/auth/login', '{"email":"jo@mail.fr","password":" p w ","application":"ZELVANE_DELIVERY"}'],
    ],
    auth: false,
  },
  {
    name: 'register (carrier form)',
    // The role 'Driver' selects the register-driver path despite its capital and is sent as two
    // roles, driver and carrier. Names, phone and company are trimmed; the password is not.
    call: (api) =>
      api.register({
        companyName: ' Trans SA ',
        email: ' A@B.FR',
        firstName: ' Ana ',
        lastName: ' Roy ',
        password: ' secret ',
        phone: ' +33 6 ',
        role: 'Driver',
      }),
    sent: [
      [
        'POST /api/auth/register-driver',
        '{"email":"a@b.fr","password":" secret ","firstName":"Ana","lastName":"Roy","phone":"+33 6","roles":["driver","carrier"],"companyName":"Trans SA"}',
      ],
    ],
    auth: false,
  },
  {
    name: 'register (client form drops the company)',
    // A company is passed in and must not appear in the body, which goes to the general register
    // path.
    call: (api) =>
      api.register({
        companyName: 'Shop',
        email: 'c@d.fr',
        firstName: 'C',
        lastName: 'D',
        password: 'x',
        phone: '1',
        role: 'client',
      }),
    sent: [
      [
        'POST /api/auth/register',
        '{"email":"c@d.fr","password":"x","firstName":"C","lastName":"D","phone":"1","roles":["client"]}',
      ],
    ],
    auth: false,
  },
  {
    name: 'verifyOtp without e-mail or phone',
    // An empty e-mail and a null phone are both left out, not sent as empty members. The code
    // loses its outer spaces.
    call: (api) => api.verifyOtp({ code: ' 123456 ', email: '', phone: null, userId: 'u1' }),
    sent: [['POST /api/auth/verify-otp', '{"code":"123456","userId":"u1"}']],
    auth: false,
  },
  {
    name: 'verifyOtp with every identifier',
    // The optional identifiers follow code and userId. Trimming affects only the ends: ' +216 1 '
    // becomes '+216 1' with its inner space kept.
    call: (api) => api.verifyOtp({ code: '1', email: ' X@Y.fr ', phone: ' +216 1 ', userId: 'u' }),
    sent: [['POST /api/auth/verify-otp', '{"code":"1","userId":"u","email":"x@y.fr","phone":"+216 1"}']],
    auth: false,
  },
  {
    name: 'resendOtp with only a phone',
    // The empty e-mail and empty userId are both dropped, and the channel "both" is added without
    // the caller asking for it.
    call: (api) => api.resendOtp({ email: '', phone: '+33 7', userId: '' }),
    sent: [['POST /api/auth/resend-otp', '{"channel":"both","phone":"+33 7"}']],
    auth: false,
  },
  {
    name: 'forgotPassword',
    // Gets the same trimming and lower-casing as at sign-in, so both send one spelling of an
    // address.
    call: (api) => api.forgotPassword(' Me@X.FR '),
    sent: [['POST /api/auth/forgot-password', '{"email":"me@x.fr"}']],
    auth: false,
  },
  {
    name: 'changePassword sends the passwords as typed',
    // Since login sends passwords untrimmed, trimming 'new ' here would store a password that the
    // user's own typing no longer matches.
    call: (api) => api.changePassword(' old ', 'new '),
    sent: [['POST /api/auth/change-password', '{"currentPassword":" old ","newPassword":"new "}']],
  },
  { name: 'getUserProfile', call: (api) => api.getUserProfile(), sent: [['GET /api/users/me', null]] },
  {
    name: 'updateProfile',
    call: (api) => api.updateProfile({ fullName: 'A B', phone: '1' }),
    sent: [['PUT /api/users/me', '{"fullName":"A B","phone":"1"}']],
  },
  { name: 'getDriverInfo', call: (api) => api.getDriverInfo(), sent: [['GET /api/users/me/driver', null]] },
  {
    name: 'updateDriverInfo',
    call: (api) => api.updateDriverInfo({ vehicleType: 'van', vehiclePlate: 'AB-1' }),
    sent: [['PUT /api/users/me/driver', '{"vehicleType":"van","vehiclePlate":"AB-1"}']],
  },
  { name: 'getMe', call: (api) => api.getMe(), sent: [['GET /api/auth/me', null]] },
  { name: 'logout', call: (api) => api.logout(), sent: [['POST /api/auth/logout', null]] },
  // carrier missions
  {
    name: 'getDriverMissionsPayload',
    call: (api) => api.getDriverMissionsPayload('in_progress'),
    sent: [['GET /api/driver/missions?tab=in_progress', null]],
  },
  {
    name: 'getAvailableMissions',
    call: (api) => api.getAvailableMissions(),
    sent: [['GET /api/driver/missions?tab=available', null]],
  },
  {
    name: 'getDriverAssignedMissions (all four tabs empty, so "all" too)',
    // The fifth request appears because the empty answers yield no mission in the first four tabs.
    // The comparison is ordered, so asking for the tabs in another sequence fails this row.
    call: (api) => api.getDriverAssignedMissions(),
    sent: [
      ['GET /api/driver/missions?tab=assigned', null],
      ['GET /api/driver/missions?tab=in_progress', null],
      ['GET /api/driver/missions?tab=offers', null],
      ['GET /api/driver/missions?tab=reservations', null],
      ['GET /api/driver/missions?tab=all', null],
    ],
  },
  {
    name: 'getNearbyMissions',
    call: (api) => api.getNearbyMissions(),
    sent: [['GET /api/driver/nearby-missions', null]],
  },
  {
    name: 'getDriverMissionHistory (empty, so "/missions?tab=all" too)',
    // With nothing found, the search runs to its end: completed then all on the driver path,
    // followed by the same two tabs on the general missions path.
    call: (api) => api.getDriverMissionHistory(),
    sent: [
      ['GET /api/driver/missions?tab=completed', null],
      ['GET /api/driver/missions?tab=all', null],
      ['GET /api/missions?tab=completed', null],
      ['GET /api/missions?tab=all', null],
    ],
  },
  {
    name: 'getMissionDetails cleans the id',
    // The outer spaces and the "#" are removed before encoding, while the inner space stays part
    // of the id: ' #ZN-12 34 ' becomes ZN-12%2034.
    call: (api) => api.getMissionDetails(' #ZN-12 34 '),
    sent: [['GET /api/missions/ZN-12%2034', null]],
  },
  {
    name: 'submitMissionOffer with the price to be confirmed',
    // The 120 is replaced by null when the price is still to be confirmed, so no provisional
    // figure reaches the server. The slash in the id becomes %2F, which keeps the id a single path
    // segment.
    call: (api) => api.submitMissionOffer({ missionId: 'M/1', price: 120, isPriceToBeConfirmed: true }),
    sent: [['POST /api/missions/M%2F1/offers', '{"price":null,"isPriceToBeConfirmed":true}']],
  },
  {
    name: 'submitMissionOffer with every member',
    // The caller names timeSlot before vehicleType, yet the body has them the other way round: the
    // method sets the order, not the argument object.
    call: (api) =>
      api.submitMissionOffer({
        missionId: 'M1',
        price: 99.5,
        isPriceToBeConfirmed: false,
        comment: 'ok',
        timeSlot: 'matin',
        vehicleType: 'van',
      }),
    sent: [
      [
        'POST /api/missions/M1/offers',
        '{"price":99.5,"isPriceToBeConfirmed":false,"comment":"ok","vehicleType":"van","timeSlot":"matin"}',
      ],
    ],
  },
  {
    name: 'claimMission with a signature',
    // The id is cleaned here as well, so '#M1 ' and 'M1' reach the same path.
    call: (api) => api.claimMission('#M1 ', { signatureData: 'SIG_12' }),
    sent: [['POST /api/missions/M1/accept', '{"signatureData":"SIG_12"}']],
  },
  {
    name: 'claimMission without a signature',
    // Without a signature the body is an empty object and not absent, unlike rejectMission below.
    call: (api) => api.claimMission('M1'),
    sent: [['POST /api/missions/M1/accept', '{}']],
  },
  {
    name: 'rejectMission encodes the id and sends no body',
    // Left unescaped, 'a/b?c' would add a path segment and start a query string, so the request
    // would hit another address.
    call: (api) => api.rejectMission('a/b?c'),
    sent: [['POST /api/matching/missions/a%2Fb%3Fc/reject', null]],
  },
  {
    name: 'getDriverAvailability',
    call: (api) => api.getDriverAvailability(),
    sent: [['GET /api/driver/availability', null]],
  },
  {
    name: 'setDriverAvailability',
    // The first argument is sent as positionActive and the second as status; neither is derived
    // from the other in this request.
    call: (api) => api.setDriverAvailability(false, 'OFFLINE'),
    sent: [['POST /api/driver/availability', '{"positionActive":false,"status":"OFFLINE"}']],
  },
  {
    name: 'updateDriverLocation without accuracy',
    // A missing accuracy goes out as an explicit null, where other methods leave absent members
    // out. The status is derived from the flag: available true gives AVAILABLE.
    call: (api) => api.updateDriverLocation({ available: true, lat: 48.5, lng: 2.25 }),
    sent: [
      [
        'POST /api/live/location',
        '{"lat":48.5,"lng":2.25,"accuracy":null,"available":true,"status":"AVAILABLE"}',
      ],
    ],
  },
  {
    name: 'updateDriverLocation off duty',
    // With available false the status becomes OFFLINE, and the position is still sent.
    call: (api) => api.updateDriverLocation({ available: false, lat: 1, lng: 2, accuracy: 12 }),
    sent: [
      ['POST /api/live/location', '{"lat":1,"lng":2,"accuracy":12,"available":false,"status":"OFFLINE"}'],
    ],
  },
  {
    name: 'getOperatingZone',
    call: (api) => api.getOperatingZone(),
    sent: [['GET /api/users/me/operating-zone', null]],
  },
  {
    name: "updateOperatingZone with a zone's JSON form",
    // The expected text comes from toJson too, so this proves that the model's form is sent
    // unchanged, not what that form contains.
    call: (api) => api.updateOperatingZone(zone),
    sent: [['PUT /api/users/me/operating-zone', JSON.stringify(zone.toJson())]],
  },
  {
    name: 'updateOperatingZone with the availability map',
    // The same method also takes a plain map, which must go out with just the members it was
    // given.
    call: (api) => api.updateOperatingZone({ isAvailable: true }),
    sent: [['PUT /api/users/me/operating-zone', '{"isAvailable":true}']],
  },
  // workflow
  {
    name: 'advanceWorkflowStep with the step alone',
    call: (api) => api.advanceWorkflowStep({ missionId: 'M1', step: 3 }),
    sent: [['POST /api/missions/M1/step', '{"step":3}']],
  },
  {
    name: 'advanceWorkflowStep leaves empty texts out',
    // The empty otpCode must not reach the body, while gps stays a nested object and is not
    // flattened into lat and lng.
    call: (api) =>
      api.advanceWorkflowStep({ missionId: 'M1', step: 5, otpCode: '', gps: { lat: 45.1, lng: 4.2 } }),
    sent: [['POST /api/missions/M1/step', '{"step":5,"gps":{"lat":45.1,"lng":4.2}}']],
  },
  {
    name: 'advanceWorkflowStep with every member, in order',
    // Apart from missionId, the arguments stand in the exact reverse of the body's order, which
    // shows that the method fixes the order itself. The missionId is cleaned and goes into the
    // path only.
    call: (api) =>
      api.advanceWorkflowStep({
        rating: 5,
        feedback: 'parfait',
        gps: { lat: 1, lng: 2 },
        recipientName: 'Lea',
        signatureData: 'SIG_9_POINTS',
        otpCode: '123456',
        photoUrl: 'https://cdn/p.jpg',
        step: 9,
        missionId: '#ZN-7',
      }),
    sent: [
      [
        'POST /api/missions/ZN-7/step',
        '{"step":9,"photoUrl":"https://cdn/p.jpg","otpCode":"123456","signatureData":"SIG_9_POINTS","recipientName":"Lea","gps":{"lat":1,"lng":2},"feedback":"parfait","rating":5}',
      ],
    ],
  },
  {
    name: 'getMissionOtps',
    // Uses the same path as advanceWorkflowStep; only GET instead of POST separates reading the
    // codes from moving the mission on.
    call: (api) => api.getMissionOtps('M1'),
    sent: [['GET /api/missions/M1/step', null]],
  },
  {
    name: 'uploadMissionPhoto sends only the picture',
    // The three bytes ff d8 ff form the six-bit groups 63, 61, 35 and 63, which base64 writes as
    // /9j/ with no padding. Neither the missionId nor the type appears in the request.
    call: (api) =>
      api.uploadMissionPhoto({ missionId: 'M1', bytes: new Uint8Array([0xff, 0xd8, 0xff]), type: 'loading' }),
    sent: [['POST /api/upload', '{"images":["data:image/jpeg;base64,/9j/"]}']],
  },
  {
    name: 'sendOtpEmail defaults to the shipper and drops an empty e-mail',
    // The otpType is sent twice, as otpType and as step, and both must carry the same value. The
    // target is filled in when the caller gives none.
    call: (api) => api.sendOtpEmail({ missionId: 'M1', otpType: 'pickup', carrierEmail: '' }),
    sent: [
      ['POST /api/missions/M1/send-otp-email', '{"otpType":"pickup","step":"pickup","target":"shipper"}'],
    ],
  },
  {
    name: 'sendOtpEmail to the carrier',
    // A carrierEmail that isn't empty is added as the last member.
    call: (api) =>
      api.sendOtpEmail({ missionId: 'M1', otpType: 'delivery', target: 'carrier', carrierEmail: 'c@x.fr' }),
    sent: [
      [
        'POST /api/missions/M1/send-otp-email',
        '{"otpType":"delivery","step":"delivery","target":"carrier","carrierEmail":"c@x.fr"}',
      ],
    ],
  },
  {
    name: 'sendMissionOtpEmail',
    // Produces the same request as sendOtpEmail with the shipper as target, so a change to that
    // path or body concerns both methods.
    call: (api) => api.sendMissionOtpEmail({ missionId: 'M1', otpType: 'pickup', target: 'shipper' }),
    sent: [
      ['POST /api/missions/M1/send-otp-email', '{"otpType":"pickup","step":"pickup","target":"shipper"}'],
    ],
  },
  {
    name: 'sendMissionTracking without points',
    // An empty list of points is left out entirely, and isCut is added as false although the
    // caller doesn't pass it.
    call: (api) =>
      api.sendMissionTracking({
        missionId: 'M1',
        lat: 1,
        lng: 2,
        speed: 50,
        heading: 90,
        accuracy: 5,
        timestamp: '2025-01-01T10:00:00.000Z',
        points: [],
      }),
    sent: [
      [
        'POST /api/missions/M1/tracking',
        '{"lat":1,"lng":2,"speed":50,"heading":90,"accuracy":5,"timestamp":"2025-01-01T10:00:00.000Z","isCut":false}',
      ],
    ],
  },
  {
    name: 'sendMissionTracking with buffered points',
    // Speed and heading of 0 are real readings and must be sent; dropping members by truthiness
    // would lose them. The points come before isCut.
    call: (api) =>
      api.sendMissionTracking({
        missionId: 'M1',
        lat: 1,
        lng: 2,
        speed: 0,
        heading: 0,
        accuracy: 3,
        timestamp: 't',
        points: [{ lat: 1, lng: 2 }],
      }),
    sent: [
      [
        'POST /api/missions/M1/tracking',
        '{"lat":1,"lng":2,"speed":0,"heading":0,"accuracy":3,"timestamp":"t","points":[{"lat":1,"lng":2}],"isCut":false}',
      ],
    ],
  },
  {
    name: 'sendMissionTrackingIncident',
    // An incident uses the same path as the positions but is wrapped in an "incident" member, with
    // no coordinates and no isCut beside it.
    call: (api) =>
      api.sendMissionTrackingIncident({
        missionId: 'M1',
        type: 'GPS_LOST',
        message: 'perdu',
        severity: 'HIGH',
      }),
    sent: [
      [
        'POST /api/missions/M1/tracking',
        '{"incident":{"type":"GPS_LOST","message":"perdu","severity":"HIGH"}}',
      ],
    ],
  },
  {
    name: 'signContractShipper',
    call: (api) => api.signContractShipper({ missionId: 'M1', signatureData: 'data:x', termsAccepted: true }),
    sent: [
      ['POST /api/missions/M1/contract/sign-shipper', '{"signatureData":"data:x","termsAccepted":true}'],
    ],
  },
  {
    name: 'confirmMissionLoading',
    // The empty object counts: the body text must be {} and not absent.
    call: (api) => api.confirmMissionLoading('M1'),
    sent: [['POST /api/missions/M1/confirm-loading', '{}']],
  },
  {
    name: 'confirmMissionDelivery',
    // The method speaks of delivery while the path says confirm-unloading, so a search for the
    // endpoint by method name won't find it.
    call: (api) => api.confirmMissionDelivery('M1'),
    sent: [['POST /api/missions/M1/confirm-unloading', '{}']],
  },
  {
    name: 'confirmShipperDelivery with a signature and no comment',
    // Goes through the workflow path with the step fixed at 10. The signature is trimmed from '
    // SIG ' to 'SIG', the empty feedback is dropped and the half point in 4.5 is kept.
    call: (api) =>
      api.confirmShipperDelivery({ missionId: 'M1', signatureData: ' SIG ', rating: 4.5, feedback: '' }),
    sent: [['POST /api/missions/M1/step', '{"step":10,"signatureData":"SIG","rating":4.5}']],
  },
  {
    name: 'confirmShipperDelivery with a comment',
    // The feedback precedes the rating, as in the body of advanceWorkflowStep, although the caller
    // gives them the other way round.
    call: (api) =>
      api.confirmShipperDelivery({ missionId: 'M1', signatureData: 'S', rating: 5, feedback: 'top' }),
    sent: [['POST /api/missions/M1/step', '{"step":10,"signatureData":"S","feedback":"top","rating":5}']],
  },
  {
    name: 'cancelMission without a reason',
    // Cancelling is a PATCH of the mission's status. An empty reason is left out, so the server
    // doesn't receive a blank one.
    call: (api) => api.cancelMission('M1', ''),
    sent: [['PATCH /api/missions/M1', '{"status":"CANCELLED"}']],
  },
  {
    name: 'cancelMission with a reason',
    // The backslash before the apostrophe belongs to the TypeScript literal; the body carries a
    // plain apostrophe and an unescaped "é".
    call: (api) => api.cancelMission('M1', "Annulée par l'expéditeur"),
    sent: [
      ['PATCH /api/missions/M1', '{"status":"CANCELLED","cancellationReason":"Annulée par l\'expéditeur"}'],
    ],
  },
  // shipper, chat, notifications, payments, relay
  {
    name: 'getShipperPackages',
    // With empty answers two lists are asked for, the shipper's missions first and then the
    // packages.
    call: (api) => api.getShipperPackages(),
    sent: [
      ['GET /api/shipper/missions?tab=all', null],
      ['GET /api/packages/my-packages', null],
    ],
  },
  {
    name: 'getShipperMissionHistory',
    // The history spans two tabs, so cancelled missions are requested along with the completed
    // ones.
    call: (api) => api.getShipperMissionHistory(),
    sent: [
      ['GET /api/shipper/missions?tab=completed', null],
      ['GET /api/shipper/missions?tab=cancelled', null],
    ],
  },
  {
    name: 'createDeliveryPackage sends the map unchanged',
    // The null for cargoDimensions must survive: this map is passed through as it is, without the
    // dropping of empty members seen in the workflow calls.
    call: (api) => api.createDeliveryPackage({ pickupAddress: 'A', weight: 5, cargoDimensions: null }),
    sent: [['POST /api/packages', '{"pickupAddress":"A","weight":5,"cargoDimensions":null}']],
  },
  {
    name: 'getMissionOffers',
    call: (api) => api.getMissionOffers('#M 1'),
    sent: [['GET /api/missions/M%201/offers', null]],
  },
  {
    name: 'selectCarrier',
    // The offerId comes first in the body although the caller names driverId first; the missionId
    // is used in the path only.
    call: (api) => api.selectCarrier({ driverId: 'd1', missionId: 'M1', offerId: 'o1' }),
    sent: [['POST /api/missions/M1/select-carrier', '{"offerId":"o1","driverId":"d1"}']],
  },
  {
    name: 'getChatMessages',
    call: (api) => api.getChatMessages('M1'),
    sent: [['GET /api/missions/M1/chat', null]],
  },
  {
    name: 'sendChatMessage',
    call: (api) => api.sendChatMessage({ content: 'Bonjour', missionId: 'M1', senderRole: 'DRIVER' }),
    sent: [['POST /api/missions/M1/chat', '{"content":"Bonjour","senderRole":"DRIVER"}']],
  },
  {
    name: 'getNotifications',
    call: (api) => api.getNotifications(),
    sent: [['GET /api/notifications', null]],
  },
  {
    name: 'markNotificationAsRead encodes the id',
    // The id is percent-encoded as for missions: the space becomes %20 and the slash %2F, so
    // "/read" stays the last segment.
    call: (api) => api.markNotificationAsRead('n 1/x'),
    sent: [['PUT /api/notifications/n%201%2Fx/read', null]],
  },
  {
    name: 'createStripePayment',
    // The amount is sent as the number given, 49.9, with no conversion to a smaller unit.
    call: (api) => api.createStripePayment('P1', 49.9),
    sent: [['POST /api/payment/stripe', '{"packageId":"P1","amount":49.9}']],
  },
  {
    name: 'createPayPalPayment carries the return pages of the host',
    // Both return pages are built on TEST_BASE_URL, so the expected text is a template that
    // follows the test backend's address.
    call: (api) => api.createPayPalPayment('P1', 10),
    sent: [
      [
        'POST /api/payment/paypal',
        `{"packageId":"P1","amount":10,"returnUrl":"${TEST_BASE_URL}/payment/success","cancelUrl":"${TEST_BASE_URL}/payment/cancel"}`,
      ],
    ],
  },
  {
    name: 'getCagnotteStats',
    call: (api) => api.getCagnotteStats(),
    sent: [['GET /api/payment/driver/cagnotte-stats', null]],
  },
  {
    name: 'getDriverWallet',
    call: (api) => api.getDriverWallet(),
    sent: [['GET /api/payment/driver/wallet', null]],
  },
  {
    name: 'requestDriverPayout',
    // The inner space of the destination details is kept, so the text reaches the server in the
    // form it was given.
    call: (api) =>
      api.requestDriverPayout({ amount: 150, payoutMethod: 'sepa', destinationDetails: 'FR76 1234' }),
    sent: [
      [
        'POST /api/payment/driver/payout-request',
        '{"amount":150,"payoutMethod":"sepa","destinationDetails":"FR76 1234"}',
      ],
    ],
  },
  {
    name: 'initRelayCall',
    call: (api) => api.initRelayCall('M1', 'shipper'),
    sent: [['POST /api/relay/call', '{"missionId":"M1","targetRole":"shipper"}']],
  },
  {
    name: 'requestAgentCallback always sends a null phone',
    // The preferredPhone member has to be present as null even though the caller passes no phone;
    // leaving it out would change the body text.
    call: (api) => api.requestAgentCallback('M1', 'Mise en relation demandée avec Ana'),
    sent: [
      [
        'POST /api/relay/request-callback',
        '{"missionId":"M1","reason":"Mise en relation demandée avec Ana","preferredPhone":null}',
      ],
    ],
  },
];

describe('every endpoint', () => {
  // The service is one shared instance, so its token and header are set again for each row and no
  // row depends on what an earlier call, such as logout, left behind.
  beforeEach(() => {
    // An empty object decodes as JSON but holds no list, which is why the mission methods go on to
    // their later tabs.
    backend.otherwise(json(200, {}));
    ApiService.instance.accessToken = 'access-1';
    ApiService.instance.appHeader = 'ZELVANE_DELIVERY';
  });

  // `auth` defaults to true, so only the sign-in rows have to say false.
  it.each(rows)('$name', async ({ call, sent, auth = true }) => {
    // The returned value is ignored, but a rejected promise still fails the row.
    await call(ApiService.instance);
    // One comparison covers the number of requests, their order and their exact bodies; null
    // stands for a request without a body.
    expect(backend.requests.map((r) => [`${r.method} ${r.path}`, r.body])).toEqual(sent);
    for (const request of backend.requests) {
      // For the sign-in rows the header must be absent even though the instance holds a token at
      // that moment.
      expect(request.headers.authorization).toBe(auth ? 'Bearer access-1' : undefined);
      expect(request.headers['x-zelvane-app']).toBe('ZELVANE_DELIVERY');
      // Expected on each request, including a GET or a POST that has no body.
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.accept).toBe('application/json');
    }
  });
});
