/*
 * Pins down the two text tables and the functions that hand them out. The first suite works on one
 * English and one Turkish table, built once with a sample address when the module loads and then
 * only read. It checks key order, value types, quoted wordings, joining blanks, placeholders and
 * the texts that end in the address. The second suite goes through the loading functions, so its
 * tables carry the configured address, and it covers the choice by language code, absent keys and
 * the separateness of each load.
 */
import { englishTable } from './english';
import {
  LanguageTables,
  languageTableFor,
  placeholderLanguageTable,
  type LanguageTable,
} from './languageTables';
import { turkishTable } from './turkish';

// Every key in the order the tables hold them; the last forty are Turkish only.
const allKeys = [
  'emptyArrayLoad',
  'attention',
  'On',
  'Off',
  'pictureFromFacebook',
  'takePicture',
  'editPicture',
  'selectPicture',
  'addPicture',
  'takePhotoButtonTitle',
  'chooseFromLibraryButtonTitle',
  'title',
  'description',
  'descriptionSample',
  'requestQuestion',
  'pickUp',
  'gotoMessage',
  'pickUpTimes',
  'pickUpTimesNo',
  'pickUpTimesSample',
  'all',
  'food',
  'nonFood',
  'sortByLocation',
  'sortByAddedDate',
  'sortBy',
  'available',
  'timeouts',
  'shareReason',
  'shareType',
  'shareStatus',
  'distance',
  'distanceCaption',
  'days',
  'hasJoined',
  'durationCaption',
  'foodDistanceUnit',
  'nonFoodDistanceUnit',
  'approxLocation',
  'pickUpLocationHeader',
  'pickUpLocation',
  'pickUpLocationErr',
  'notNow',
  'verified',
  'notVerified',
  'listingOffered',
  'RequestOffered',
  'last30Days',
  'allTime',
  'gsm',
  'deleteProfile',
  'profileDeleteQuastion',
  'sendMessageBefore',
  'reportContent',
  'reportMessage',
  'reportFeed',
  'problemReporting',
  'reportMessageCaption',
  'reportProblemSaveResponse',
  'reportProblemErrorResponse',
  'blockUserErrorResponse',
  'reportProblemChatAlreadyReported',
  'reportProblemPostAlreadyReported',
  'reportProblemUserAlreadyReported',
  'blockUser',
  'unBlockUser',
  'unBlock',
  'blcokUserMessage',
  'blockUserText',
  'userHasBlocked',
  'userHasUnBlocked',
  'block',
  'currencyUnit',
  'distanceUnit',
  'kilometer',
  'meters',
  'mile',
  'selectHeaderCaption',
  'select',
  'backAction',
  'save',
  'sent',
  'search',
  'about',
  'navigationPlaceholder',
  'locationEnableError',
  'notificationsEnable',
  'locationEnable',
  'locationServices',
  'locationCannotRead',
  'locationStartErrorCaption',
  'locationStartError',
  'locationError',
  'notificationError',
  'gotoAppSettings',
  'YouAreHere',
  'licenceAgreementError',
  'tarmelNameGivenError',
  'Termsandconditions',
  'licenceAgreementBox1',
  'licenceAgreementBox2',
  'locationReason',
  'savedPickupReason',
  'saveLocation',
  'saveLocationSuccess',
  'saveProfileSuccess',
  'selectLocation',
  'locateMe',
  'loadMore',
  'distanceAway',
  'noUserPostFound',
  'noUserRequestFound',
  'noMyPostFound',
  'noBlockedUserFound',
  'youHaveBlocked',
  'noPostFound',
  'noMyHelpedRequestItemsFound',
  'noMyTakenItemsFound',
  'letsShare',
  'noRequestFound',
  'letsRequets',
  'noNotificationFound',
  'noLikesFound',
  'noChatFound',
  'noChatForUser',
  'locationSettings',
  'privacyPolicy',
  'loading',
  'pickupUntil',
  'myListing',
  'hiddenPost',
  'deletedPost',
  'MyTakenItems',
  'MyHelpedRequestItems',
  'UsersNearMe',
  'NearMeCaption',
  'NearMeDistanse',
  'userCountCaption',
  'location',
  'edit',
  'editProfile',
  'pickupDetails',
  'pickupDetailsShort',
  'profilesettings',
  'notificationPermissionNotFound',
  'notifications',
  'notificationsReason',
  'likedYourPost',
  'likePost',
  'deleteMessage',
  'copyText',
  'commentsOnYourPost',
  'newListingNotifications',
  'newListingNotificationsDetails',
  'communityNotifications',
  'addPost',
  'addPostCaption',
  'editMyPost',
  'saveChanges',
  'added',
  'shared',
  'feedItems',
  'sharedItems',
  'requestedItems',
  'userNotFound',
  'BlockedUsers',
  'wrote',
  'wrote1',
  'postDetails',
  'repliesPost',
  'messagesFromtarmel',
  'messageWasDeleted',
  'feedDeleted',
  'deletePostQuestion',
  'filterOptions',
  'filterFeedOptions',
  'filterUserOptions',
  'filter',
  'delete',
  'deleteChat',
  'archive',
  'archiveUndo',
  'clear',
  'home',
  'messages',
  'enterPhoneNumber',
  'sendSmsConfirmation',
  'phoneRegisterAddPostCaption',
  'phoneRegisterMessageCaption',
  'phoneRegisterCaption',
  'phoneRegisterTitle',
  'enterPhoneNumer',
  'enterAppleName',
  'enterGoogleName',
  'phoneConfirmed',
  'phoneNumberError',
  'smsVerificationError',
  'resendConfirmMessage',
  'enterConfirmationCode',
  'phoneNumberUsed',
  'phoneYourOwn',
  'code',
  'confirmCode',
  'enterConfirmCode',
  'ok',
  'error',
  'requiredFieldCheck',
  'required',
  'ErrorTitleInput',
  'ErrorDescriptionInput',
  'ErrorNameLength',
  'ErrorPostLocation',
  'ErrorPictureNotFound',
  'ErrorLastnameLength',
  'errorMailFormat',
  'errorPassword',
  'errorLogin',
  'ErrorMinPassLength',
  'ErrorMaxAddressLength',
  'errorCharacter',
  'errorConfirmPassword',
  'errorConfirmMail',
  'errorPassTooCommon',
  'errorPassOnlyNumeric',
  'errorPassTooShort',
  'errorPassSimilarWithMail',
  'errorUnknown',
  'tryConnectAgain',
  'tryAgain',
  'errorTooMany',
  'errorLoginWithError',
  'errorMailTaken',
  'errorMailNotExist',
  'createAccount',
  'errorConnection',
  'errorServerConnection',
  'serverConnectionDetail',
  'errorLocation',
  'errorLocationLogin',
  'registrationCompleted',
  'changePasswordCompleted',
  'loginCanceled',
  'cancel',
  'sendLocation',
  'giveRating',
  'typeYourMessage',
  'systemMessageFirstMessageRequest',
  'systemMessageFirstMessageOwner',
  'topTips',
  'typing',
  'close',
  'appleLoginBefore',
  'facebookLoginBefore',
  'facebookLoginMailPermission',
  'cameraPermission',
  'samePlace',
  'shareApprove',
  'requestApprove',
  'givenRequest',
  'shareTaken',
  'pickedUp',
  'cancelSharing',
  'givenSharing',
  'finishSharing',
  'feedSharingCaption',
  'distanceSharing',
  'feedRequestsCaption',
  'iShared',
  'iRequest',
  'sharedBeforeAlert',
  'sorry',
  'yes',
  'no',
  'acceptRequestOwnerTitle',
  'acceptOwnerTitle',
  'finishRequestOwnerTitle',
  'finishOwnerTitle',
  'cancelOwnerTitle',
  'cancelRequestOwnerTitle',
  'acceptRequestTitle',
  'acceptWantedRequestTitle',
  'cancelRequestTitle',
  'cancelWantedRequestTitle',
  'finishRequestTitle',
  'finishWantedRequestTitle',
  'thanksForRating',
  'ratingTitle1',
  'ratingTitle2',
  'ratingTitle3',
  'errorCancelRequest',
  'acceptUnlist',
  'acceptRelist',
  'stopShowing',
  'stopShowingMessage',
  'stopListing',
  'deleteListing',
  'reListing',
  'chatCount',
  'isWanted',
  'isWantedCaption',
  'isWantedWarn',
  'userUnconfirmed',
  'congratulations',
  'resendSmsCaption',
  'pickUpRequestOrganized',
  'pickUpRequestFinished',
  'pickUpOrganized',
  'pickUpFinished',
  'selectedLanguage',
  'isFree',
  'posted',
  'postEdited',
  'logOut',
  'login',
  'loginCaption',
  'loginTab',
  'imageSent',
  'newAccount',
  'create',
  'accountQuestion',
  'accountCreated',
  'emailLabelLower',
  'nameLabelLower',
  'lastNameLabelLower',
  'emailLabel',
  'passLabel',
  'nameLabel',
  'lastNameLabel',
  'reEmailLabel',
  'rePassLabel',
  'email',
  'name',
  'lastname',
  'password',
  'joinnow',
  'signup',
  'likes',
  'justGone',
  'messageForIsGone',
  'messageForIsHandedOver',
  'requestPromisedQuestion',
  'handOverHelpedOneDay',
  'handOverHelpedDays',
  'handOverPickedUpOneDay',
  'handOverPickedUpDays',
  'passwordRecovery',
  'confirmPassword',
  'checkFields',
  'loginSuccess',
  'dontRemember',
  'send',
  'forgotPassCaption',
  'google',
  'facebook',
  'googleConnect',
  'guest',
  'settings',
  'change',
  'text',
  'lan',
  'language',
  'likeDetails',
  'darkMode',
  'hello',
  'fbConnect',
  'accountDisabled',
  'activationMailNotConfirmed',
  'likesOnYourPost',
  'tarmelInfo1',
  'tarmelInfo2',
  'tarmelInfo3',
  'tarmelInfo4',
  'tarmelInfoHeader1',
  'tarmelInfoHeader2',
  'tarmelInfoHeader3',
  'tarmelInfoHeader4',
  'tarmelAbout1',
  'welcomeFromTarmel1',
  'coronavirusMsg',
  'coronaHeader1',
  'coronaInfo1',
  'coronaHeader2',
  'coronaInfo2',
  'coronaHeader3',
  'coronaInfo3',
  'coronaHeader4',
  'coronaInfo4',
  'coronaHeader5',
  'coronaInfo5',
  'coronaHeader6',
  'coronaInfo6',
  'coronaHeader7',
  'coronaInfo7',
  'coronaHeader8',
  'coronaInfo8',
  'coronaHeader9',
  'coronaInfo9',
  'coronaHeader10',
  'oldblockUserText',
  'skip',
  'next',
  'prev',
  'coronavirus1',
  'coronavirus2',
  'coronavirus3',
  'coronavirus4',
  'coronavirus5',
  'coronavirus6',
  'coronavirus7',
  'coronavirus8',
  'coronavirus9',
  'coronavirus10',
  'coronavirus11',
  'coronavirus12',
  'coronavirus13',
  'coronavirus14',
  'coronavirus15',
  'coronavirus16',
  'coronavirus17',
  'coronavirus18',
  'coronavirus19',
  'coronavirus20',
  'coronavirus21',
  'coronavirus22',
  'coronavirus23',
  'coronavirus24',
  'coronavirus25',
  'coronavirus26',
  'coronavirus27',
  'coronavirus28',
  'coronavirus29',
  'coronavirus30',
  'coronavirus31',
  'coronavirus32',
  'coronavirus33',
  'coronavirus34',
  'coronavirus35',
  'coronavirus36',
];
/**
 * The order matters as well as the content, because the key test compares this list with the tail
 * of `allKeys` element by element. Four names plus 36 generated ones make forty; `i` runs from 0
 * to 35, hence the `i + 1` that yields coronavirus1 to coronavirus36.
 */
const turkishOnly = [
  'oldblockUserText',
  'skip',
  'next',
  'prev',
  ...Array.from({ length: 36 }, (_, i) => `coronavirus${i + 1}`),
];

/**
 * Passed straight to both table builders, so the first suite does not depend on the configured
 * contact address. The patterns in the address test spell out this same value and must change with
 * it.
 */
const contactEmail = 'hello@example.org';
/**
 * Changes the type only, not the object. Tests can then look up a key held as a plain string, and
 * each value comes back as `unknown`, which is why some tests cast it to a string before use.
 */
const asRecord = (table: object) => table as Record<string, unknown>;
/**
 * Shared by the whole first suite, so no test there may write to it. The test that changes a text
 * loads records of its own.
 */
const english = asRecord(englishTable(contactEmail));
const turkish = asRecord(turkishTable(contactEmail));

/**
 * Counts by the pieces a split leaves: "a x b x c" split on "x" gives three pieces, hence two
 * occurrences. The word must not be empty, since an empty separator splits between characters
 * instead.
 */
const occurrences = (text: string, word: string) => text.split(word).length - 1;

describe('the text tables', () => {
  // `Object.keys` gives names like these in the order they were inserted, and `toEqual` on arrays
  // respects order. Moving a key within a table therefore fails this test just as adding or
  // dropping one does. The numbers fit together as 438 - 40 = 398.
  it('hold the keys in order: 438 in Turkish, the same less the forty Turkish-only keys in English', () => {
    expect(allKeys).toHaveLength(438);
    expect(Object.keys(turkish)).toEqual(allKeys);
    // Filtering keeps the order of `allKeys`, so the English table must hold its keys in the same
    // relative order as the Turkish one.
    expect(Object.keys(english)).toEqual(allKeys.filter((key) => !turkishOnly.includes(key)));
    expect(Object.keys(english)).toHaveLength(398);
    // Ties the two lists to each other: a new Turkish-only key has to go into both, at the same
    // place in the tail, and the 40 here has to grow with it.
    expect(allKeys.slice(-40)).toEqual(turkishOnly);
  });

  it('hold texts only, apart from the emptyArrayLoad flag', () => {
    for (const table of [english, turkish]) {
      // Built tables carry false here, while the placeholder table used before a language is
      // chosen carries true.
      expect(table.emptyArrayLoad).toBe(false);
      // Keeps the offending pairs rather than a count, so a failure prints which key is wrong and
      // what it holds. Only the empty string is refused; a text made of blanks alone would pass.
      const notText = Object.entries(table).filter(
        ([key, value]) => key !== 'emptyArrayLoad' && (typeof value !== 'string' || value === ''),
      );
      expect(notText).toEqual([]);
    }
  });

  it('share a value only for emptyArrayLoad, email, text and the corona texts', () => {
    // Going through the English keys is enough, because a value can be shared only under a key
    // that both tables hold.
    const same = Object.keys(english).filter((key) => english[key] === turkish[key]);
    // Each of the ten rounds yields a heading and an info name, twenty in all. The tables have a
    // tenth heading but no tenth info text, so that name is filtered out and nineteen remain.
    const corona = Array.from({ length: 10 }, (_, i) => [
      `coronaHeader${i + 1}`,
      `coronaInfo${i + 1}`,
    ])
      .flat()
      .filter((key) => key !== 'coronaInfo10');
    // With the three other keys the expected list has 22 names. Both sides are sorted because only
    // membership counts here; `same` is a fresh array, so sorting it in place touches no table.
    expect(same.sort()).toEqual(['emptyArrayLoad', 'email', 'text', ...corona].sort());
    expect(english.email).toBe('Email');
    expect(english.text).toBe('Text');
  });

  // Each row is key, English text, Turkish text, and the title uses just the key. Equal English
  // does not mean the keys are interchangeable: `pickUpFinished` and `justGone` both read "Just
  // gone" in English but differ in Turkish.
  it.each([
    ['pickUpOrganized', 'Booked', 'Rezerve edildi'],
    ['pickUpFinished', 'Just gone', 'Teslim alındı'],
    ['pickUpRequestOrganized', 'Help offered', 'Yardım teklif edildi'],
    ['pickUpRequestFinished', 'Helped', 'Yardım edildi'],
    ['justGone', 'Just gone', 'Süresi doldu'],
    ['available', 'Available', 'Müsait olanlar'],
    ['timeouts', 'Expired', 'Süresi dolanlar'],
    ['kilometer', 'Kilometres', 'Kilometre'],
    ['mile', 'Mile', 'Mil'],
    ['ok', 'OK', 'Tamam'],
    ['cancel', 'Cancel', 'Vazgeç'],
    ['errorServerConnection', 'Server connection error', 'Sunucuya bağlanılamadı!'],
    ['errorConnection', 'Please check your internet connection', 'İnternet bağlantısı bulunamadı'],
    ['errorLoginWithError', 'Login failed with error : ', 'Giriş yapılırken bir hata oluştu : '],
    [
      'reportProblemErrorResponse',
      'An error occurred while recording your problem reporting.\nCan you try again?',
      'Teknik bir hata oluştu.\nTekrar deneyebilir misin?',
    ],
  ])('reads %s as given in both languages', (key, inEnglish, inTurkish) => {
    // Comparing the pair in one step shows both languages when either of them is off.
    expect([english[key], turkish[key]]).toEqual([inEnglish, inTurkish]);
  });

  // The match is exact, down to spelling, punctuation and the line break in the last row, so
  // rewording one of these texts means changing its row too.
  it.each([
    ['attention', 'Attention!'],
    ['isFree', 'Do you agree that this sharing is a free sharing?'],
    ['distanceAway', 'away'],
    ['likes', 'Like'],
    ['shared', 'Shared'],
    ['selectedLanguage', 'Selected Language'],
    ['licenceAgreementBox1', 'I have read and agree to the'],
    ['licenceAgreementBox2', 'licence terms and conditions'],
    ['userCountCaption', 'Other tarmel users near you'],
    ['enterGoogleName', 'You must enter your name when sigin with Google'],
    ['errorConfirmPassword', 'Passwords does not match'],
    ['phoneNumberUsed', 'This phone number has already been registered.'],
    [
      'isWantedWarn',
      'Are you sure this is a wanted listing?\nThis means you are looking for this item, not offering it.',
    ],
  ])('reads the English %s as the screens quote it', (key, text) => {
    expect(english[key]).toBe(text);
  });

  // These texts are glued to a name, a time or an error detail without a separator, so a trimmed
  // blank would run two words together. "Login failed with error : " needs its last blank before
  // the detail that follows.
  it('keeps the blanks that callers join texts with', () => {
    expect(english.errorLoginWithError).toMatch(/ $/);
    expect(turkish.errorLoginWithError).toMatch(/ $/);
    // Turkish puts the time first and appends these directly.
    expect(turkish.wrote).toMatch(/^ \S/);
    // `^ \S` asks for exactly one blank at the start: a text with none fails, and so does one with
    // two.
    expect(turkish.wrote1).toMatch(/^ \S/);
    expect(english.likedYourPost).toMatch(/^ \S/);
    expect(turkish.likedYourPost).toMatch(/^ \S/);
  });

  // The placeholders sit inside the texts as ordinary words, so a translation that drops, alters
  // or repeats one would leave the raw token on screen or lose the value.
  it('holds the distance unit placeholder once and the earlier taker placeholder twice', () => {
    // Must equal the token in both tables character for character, since the replacement below
    // finds it by plain text comparison.
    const token = 'kullaniciadireplaceedilecek00001000123456';
    expect(english.distanceCaption).toBe(
      'You can select distance in mesafebirimi for listing posts near to you',
    );
    expect(turkish.distanceCaption).toBe(
      'En fazla kaç mesafebirimi uzaklıktaki paylaşımları görmek istersin?',
    );
    expect(english.sharedBeforeAlert).toBe(
      `You have previously shared this product with ${token}.\nIf you want to continue, we will cancel the other sharing and will inform ${token} that the sharing is canceled.`,
    );
    for (const table of [english, turkish]) {
      // `replace` with a string pattern changes the first match only. The result [1, 0] therefore
      // proves a single placeholder; a second one would be left over and give [1, 1].
      const caption = (table.distanceCaption as string).replace('mesafebirimi', 'kilometres');
      expect([occurrences(caption, 'kilometres'), occurrences(caption, 'mesafebirimi')]).toEqual([
        1, 0,
      ]);
      // This token occurs twice, so it takes `replaceAll`: two names in and no token left. A plain
      // `replace` would give [1, 1].
      const alert = (table.sharedBeforeAlert as string).replaceAll(token, 'Ayşe');
      expect([occurrences(alert, 'Ayşe'), occurrences(alert, token)]).toEqual([2, 0]);
    }
  });

  it('names the service in 19 English and 23 Turkish texts', () => {
    // Counts texts, not mentions, so a text with the name twice adds one. The case is ignored, and
    // the type check passes over the boolean `emptyArrayLoad`.
    const naming = (table: Record<string, unknown>) =>
      Object.values(table).filter((value) => typeof value === 'string' && /tarmel/i.test(value));
    // Any text that gains or loses the name shifts these totals, so they are to be updated along
    // with such a change.
    expect(naming(english)).toHaveLength(19);
    expect(naming(turkish)).toHaveLength(23);
  });

  it('ends the about text and the last corona heading with the contact address', () => {
    for (const table of [english, turkish]) {
      // Without the multiline flag `$` stands for the end of the whole text, so nothing may follow
      // the address, and the pattern also wants a blank before it.
      expect(table.tarmelAbout1).toMatch(/ hello@example\.org$/);
      expect(table.coronaHeader10).toMatch(/ hello@example\.org$/);
    }
  });
});

describe('LanguageTables', () => {
  // The code is compared exactly: upper-case "TR", an unsupported "de" and the empty code all fall
  // back to English.
  it.each([
    ['tr', 'Tamam'],
    ['en', 'OK'],
    ['TR', 'OK'],
    ['de', 'OK'],
    ['', 'OK'],
  ])('with the code "%s" reads ok as %s', (code, text) => {
    // `ok` serves as the probe because its two readings differ, "OK" against "Tamam".
    expect(languageTableFor(code).ok).toBe(text);
  });

  it('reads Turkish-only keys as absent in English, and the corona heading in Turkish', () => {
    // The declared type has every text optional, which is what lets the loop below ask the English
    // table for Turkish-only keys.
    const table: LanguageTable = languageTableFor('en');
    // `as const` keeps the literal names; as plain strings they could not index the typed table.
    for (const key of ['skip', 'next', 'prev', 'oldblockUserText', 'coronavirus1'] as const) {
      expect(table[key]).toBeUndefined();
    }
    // The English table carries the Turkish wording for this heading, in line with the shared
    // corona values checked in the first suite.
    expect(table.coronaHeader1).toBe('COVID-19 (Koronavirüs) Açıklaması');
    expect(languageTableFor('tr').skip).toBe('Geç');
    expect([languageTableFor('tr').next, languageTableFor('tr').prev]).toEqual(['İleri', 'Önceki']);
  });

  it('holds nothing but the loading flag before a language is chosen', () => {
    const table = placeholderLanguageTable();
    // `toEqual` treats a property set to undefined like a missing one, so this pins what can be
    // read from the placeholder rather than its exact key list.
    expect(table).toEqual({ emptyArrayLoad: true });
    expect(table.ok).toBeUndefined();
  });

  // Callers may hold on to a loaded table, so a change made to one load must not show up in
  // another.
  it('builds separate records on every load', () => {
    const first = LanguageTables.loadLanguage();
    const second = LanguageTables.loadLanguage();
    expect(first).not.toBe(second);
    expect(first.english).not.toBe(second.english);
    // The casts lift the `readonly` of the table type so that the test can write. Had the loads
    // shared one object, `second` would read "changed" below.
    (first.english as { ok?: string }).ok = 'changed';
    (first.turkish as { ok?: string }).ok = 'changed';
    expect([second.english.ok, second.turkish.ok]).toEqual(['OK', 'Tamam']);
    // A load made after the change must be unaffected too, which shows that the write did not
    // reach anything a later call builds from.
    expect(LanguageTables.loadLanguage().english.ok).toBe('OK');
  });
});
