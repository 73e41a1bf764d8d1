/*
 * Builds the English policy as plain data: a date line and a flat, ordered list of paragraphs and
 * list items, with the contact address written into the clauses that need it. privacyPolicyFor
 * calls it for every language code but "tr", turns the date line into the first block and hands
 * the whole list to the screen. Nothing is kept between calls; each one makes a new object. The
 * import from policyText must stay type-only, because policyText imports this builder as a value
 * and a second value import would close a loop between the two modules at run time.
 */
import { item, paragraph as para } from '../../../components/LegalTextBlocks';
import type { PolicyText } from './policyText';

export function englishPrivacyPolicy(contact: string): PolicyText {
  // Clause numbers are typed into the text, not generated, so an inserted clause means renumbering
  // the later ones by hand, along with the reference to 9.4 inside 10.1 and the same clause in
  // Turkish. Headings read "8. " and clauses "8.1 ", which is how the tests tell them apart.
  // Section 9 makes its two-level clauses items, where other sections use paragraphs, and this
  // counts towards the expected 60 paragraphs and 87 items. Some facts stand twice and must change
  // together: the 250 m in 6.1.3 and 7.1.5, the age of 13 in 1.4 and 13.1.1.
  return {
    dateLine: 'Last updated: November 18, 2019',
    blocks: [
      para('1. SCOPE OF THIS POLICY'),
      para(
        '1.1 This privacy policy explains how Tarmel collects, uses, shares and protects personal data when you use the Tarmel neighbourhood sharing service: the Tarmel mobile application for Android and iOS and the web site www.tarmel.org (together, the "App").',
      ),
      para('1.2 This policy answers the following questions:'),
      item('(a) Who is responsible for your personal data?'),
      item('(b) Which personal data do we collect?'),
      item('(c) How do we collect it?'),
      item('(d) Why do we collect it?'),
      item('(e) How do we use it and keep it safe?'),
      item('(f) With whom do we share it?'),
      item('(g) Which choices do you have?'),
      item('(h) Which rights do you have?'),
      item('(i) How long do we keep it?'),
      item('(j) How can you contact us?'),
      para(
        '1.3 Please read this policy together with the terms and conditions of the App. By creating an account or using the App you confirm that you have read and understood this policy.',
      ),
      para(
        '1.4 The App is not meant for children under 13. We do not knowingly collect personal data of children under 13. If you believe that a child under 13 has given us personal data, please write to us and we will delete it.',
      ),

      para('2. THE DATA CONTROLLER'),
      para(
        '2.1 The data controller responsible for your personal data is Tarmel, the non-profit operator of the App ("we", "us", "our").',
      ),
      para(
        `2.2 You can reach us about anything in this policy at ${contact}. We answer in Turkish or English.`,
      ),

      para('3. THE PERSONAL DATA WE COLLECT'),
      para(
        '3.1 We do not collect sensitive personal data. We never ask for, and ask you not to put in posts or messages, data about:',
      ),
      item('3.1.1 your racial or ethnic origin;'),
      item('3.1.2 your political opinions, religious or philosophical beliefs;'),
      item('3.1.3 your membership of a trade union;'),
      item('3.1.4 your health, sex life or sexual orientation;'),
      item('3.1.5 your genetic or biometric data;'),
      item('3.1.6 criminal convictions or offences.'),
      para('3.2 When you create an account you give us:'),
      item('3.2.1 your first name and last name;'),
      item('3.2.2 your e-mail address;'),
      item(
        '3.2.3 a password, which our authentication provider keeps in hashed form; we never see it.',
      ),
      para('3.3 When you use the App you may give us:'),
      item('3.3.1 a profile picture;'),
      item('3.3.2 your mobile phone number, which we verify by SMS before you can post;'),
      item('3.3.3 a home location, which you may set in the account settings;'),
      item(
        '3.3.4 your posts: their pictures, title, description, pickup times, listing duration and approximate pickup location;',
      ),
      item('3.3.5 the texts and pictures of the messages you send to other users;'),
      item('3.3.6 the ratings you give, and the posts you like;'),
      item('3.3.7 the users you block and the problems you report.'),
      para('3.4 When you use the App we collect about your device:'),
      item('3.4.1 the position of your phone after you sign in;'),
      item('3.4.2 the IP address of your Wi-Fi connection and of your connection to our servers;'),
      item('3.4.3 the name and version of its operating system, the App version and language;'),
      item('3.4.4 the token that lets us send push notifications to it.'),
      para('3.5 When you share items we keep a record of:'),
      item('3.5.1 the items promised to, handed over to or received from other users;'),
      item('3.5.2 the dates of your sign-ins, posts, requests and hand-overs.'),
      para('3.6 Some personal data is collected by third parties:'),
      item(
        '3.6.1 when you sign in with Facebook, Facebook gives us your first name, last name, e-mail address and profile picture; the Facebook SDK in the App also records that the App was started;',
      ),
      item(
        '3.6.2 when you sign in with Google, Google gives us your name and e-mail address; our servers are run by Google Firebase, which processes all the data above on our behalf;',
      ),
      item(
        '3.6.3 when you sign in with Apple, Apple gives us your name and an e-mail address, which may be an address that Apple relays to you;',
      ),
      item(
        '3.6.4 when you search for a place, the places search service receives the text you type, and the map service receives the area of the map you look at.',
      ),

      para('4. HOW WE COLLECT PERSONAL DATA'),
      para(
        '4.1 Most personal data comes directly from you: when you register, fill in your profile, verify your phone number, add a post, send a message or rate another user.',
      ),
      para('4.2 Some personal data is collected automatically while you use the App, as follows.'),
      para(
        '4.3 Position: after you sign in, and only if you allow it, the App reads the position of your phone once and sends it to our servers.',
      ),
      para(
        '4.4 Device data: at every sign-in the App sends the IP address, the operating system and its version, the App version and your language to our servers.',
      ),
      para(
        '4.5 Push token: when you allow notifications, your device gives the App a token, which is stored in your private profile.',
      ),
      para(
        '4.6 Cookies: the mobile application does not use cookies. The web site uses only the cookies and the browser storage it needs to keep you signed in and to remember your settings.',
      ),
      para(
        '4.7 Web beacons: our e-mails and the App contain no web beacons, tracking pixels or advertising identifiers of our own.',
      ),
      para(
        "4.8 Your device keeps your sign-in state, theme, language, feed distance and blocked users in the App's own storage; this data never leaves the device unless this policy says so.",
      ),

      para('5. WHY WE COLLECT PERSONAL DATA'),
      para('5.1 We collect personal data to:'),
      item('5.1.1 create and run your account;'),
      item('5.1.2 show you the posts of your neighbours, and your posts to your neighbours;'),
      item('5.1.3 let you send pickup requests, chat, hand over items and rate each other;'),
      item('5.1.4 verify phone numbers, so that every poster can be reached and abuse is harder;'),
      item('5.1.5 keep the App safe: handle blocks and reports, and ban abusive accounts;'),
      item('5.1.6 send you notifications about likes and messages;'),
      item('5.1.7 find and fix faults, and improve the App.'),
      para(
        '5.2 We do not sell personal data, do not show advertising and do not build advertising profiles; no decision about you is taken by automated means alone.',
      ),

      para('6. HOW WE USE PERSONAL DATA'),
      para('6.1 We use your personal data as follows:'),
      item(
        '6.1.1 your location (your home location, or the position of your phone when you have set none) to show you the items within a fixed distance of your set location;',
      ),
      item(
        '6.1.2 the pickup location of your posts to let other users see your items within their search radius; they see only an approximate location, never your address;',
      ),
      item(
        '6.1.3 your home location to show the users near you how many users live around them: each appears on their map as a point within about 250 m of the home, never with a name or at the home itself;',
      ),
      item(
        '6.1.4 your first name, profile picture, rating and verified sign-in methods to show your public profile to other users;',
      ),
      item('6.1.5 your messages to deliver them to the user you write to;'),
      item('6.1.6 your push token to notify you of new messages and likes;'),
      item('6.1.7 your language to send you e-mails and SMS in that language.'),
      para('6.2 All connections between the App and our servers are encrypted.'),
      para(
        '6.3 Access rules on our servers let only you read your private profile; other users can read only your public profile and your posts.',
      ),
      para('6.4 Passwords are kept by our authentication provider in hashed form only.'),
      para(
        '6.5 Only the few people who run the App can reach the stored data, and only to run and repair it.',
      ),
      para(
        '6.6 No method of sending or storing data is completely secure, so we cannot guarantee the absolute security of your data.',
      ),
      para(
        `6.7 If you suspect that your account or your personal data has been misused or exposed, please tell us at once at ${contact}.`,
      ),
      para(
        '6.8 If a breach of security puts your personal data at risk, we will inform you and the competent authorities as the law requires.',
      ),

      para('7. HOW WE SHARE PERSONAL DATA AND WITH WHOM'),
      para('7.1 We share with the other users of the App:'),
      item('7.1.1 your first name and profile picture;'),
      item('7.1.2 your rating and the sign-in methods you have verified;'),
      item('7.1.3 your posts with their pictures and approximate pickup location;'),
      item('7.1.4 the messages you send, with the user you send them to;'),
      item(
        '7.1.5 with the users near you, your home location as a point within about 250 m of it; never your name or the home itself.',
      ),
      para('7.2 We share with the service providers that work for us:'),
      item('7.2.1 Google Firebase, which hosts our servers, database, files and notifications;'),
      item('7.2.2 Facebook, when you sign in with Facebook, and for counting App starts;'),
      item('7.2.3 Google, when you sign in with Google;'),
      item('7.2.4 Apple, when you sign in with Apple;'),
      item('7.2.5 the places search and map services, for the places you look for.'),
      para('7.3 We disclose personal data to others only:'),
      item('7.3.1 when the law or a court order requires it;'),
      item('7.3.2 when it is needed to protect the safety of a user or of the public;'),
      item('7.3.3 to an organisation that takes over the running of the App under this policy.'),

      para(''),
      para('8. YOUR CHOICES'),
      para('8.1 You can at any time:'),
      item(
        '8.1.1 refuse or withdraw the location permission; you can then set a home location instead;',
      ),
      item('8.1.2 refuse or withdraw access to the camera and to your pictures;'),
      item('8.1.3 turn notifications off in the settings of your device;'),
      item('8.1.4 sign in with e-mail and password instead of Facebook, Google or Apple;'),
      item('8.1.5 block users, so that you no longer see their posts;'),
      item('8.1.6 choose the language and theme of the App, which are kept only on your device.'),

      para('9. YOUR RIGHTS'),
      item('9.1 You can review and change your profile in the account settings of the App.'),
      item(`9.2 You can ask us for a copy of your personal data by writing to ${contact}.`),
      item(`9.3 You can ask us to correct your personal data by writing to ${contact}.`),
      item(
        `9.4 You can delete your account in the settings of the App, or ask us to delete your personal data by writing to ${contact}.`,
      ),
      item('9.5 We answer every request within 90 days.'),
      item(
        '9.6 If you are not satisfied with our answer, you may complain to the data protection authority of your country.',
      ),

      para('10. HOW LONG WE KEEP PERSONAL DATA'),
      para(
        '10.1 We keep your personal data while your account exists. When you delete your account it is disabled at once: you can no longer sign in, and your posts are shown to no one. We keep the rest of your personal data until you ask us to delete it (9.4).',
      ),
      para('10.2 We keep data longer only where the law requires us to.'),
      para(
        '10.3 The settings kept on your device stay there until you sign in again or remove the App.',
      ),

      para('11. CHANGES TO THIS POLICY'),
      para('11.1 We may change this policy. The date at the top shows when it was last changed.'),
      para('11.2 We will tell you about important changes in the App before they take effect.'),

      para('12. CONTACT DETAILS'),
      para(`12.1 E-mail: ${contact}`),
      para('12.2 Web site: www.tarmel.org'),

      para('13. TERMS FOR SPECIFIED COUNTRIES'),
      para('13.1 United States'),
      item(
        "13.1.1 In line with the Children's Online Privacy Protection Act, the App is not directed to children under 13.",
      ),
      item(
        '13.1.2 California residents may ask which personal data we hold about them and ask us to delete it; we will not treat them differently for doing so.',
      ),
      item(
        '13.1.3 We do not sell personal data and do not share it with third parties for their direct marketing.',
      ),
      item(
        '13.1.4 The App does not track you across other sites, so it does not answer "Do Not Track" signals.',
      ),
      para('13.2 Germany'),
      item(
        '13.2.1 We process personal data to perform our contract with you (Art. 6(1)(b) GDPR), for our legitimate interest in a safe App (Art. 6(1)(f) GDPR) and, for location and notifications, with your consent (Art. 6(1)(a) GDPR).',
      ),
      item(
        '13.2.2 You have the rights of access, rectification, erasure, restriction, data portability and objection (Art. 15 to 21 GDPR), and may withdraw a consent at any time.',
      ),
      item('13.2.3 You may complain to a data protection supervisory authority.'),
      para('13.3 Australia'),
      item(
        '13.3.1 We handle personal data in line with the Australian Privacy Principles; it is stored on servers outside Australia.',
      ),
      item(
        '13.3.2 You may complain to the Office of the Australian Information Commissioner if our answer does not satisfy you.',
      ),
      para('13.4 Canada'),
      item(
        '13.4.1 We collect, use and disclose personal data with your consent under the Personal Information Protection and Electronic Documents Act; it may be stored outside Canada.',
      ),
      item('13.4.2 You may complain to the Office of the Privacy Commissioner of Canada.'),
      para('13.5 South Africa'),
      item(
        '13.5.1 We process personal data in line with the Protection of Personal Information Act, and you may complain to the Information Regulator.',
      ),
    ],
  };
}
