/*
 * Builds the Turkish policy in the same form as the English one: the date line by itself, then
 * headings, clauses and list items as one flat list in reading order. privacyPolicyFor picks it
 * only when the language code is exactly "tr", and supplies the address that is written into the
 * text. The two builders share no code, so nothing but the tests keeps them in step: a clause
 * added, removed or moved here needs the same change in English. The wording itself is free to
 * differ, since only the labels and the numbers of blocks are compared.
 */
import { item, paragraph as para } from '../../../components/LegalTextBlocks';
import type { PolicyText } from './policyText';

export function turkishPrivacyPolicy(contact: string): PolicyText {
  // The questions under 1.2 are labelled (a) to (j) in the plain Latin order, without the Turkish
  // letter ç after c. The label pattern in the tests accepts a to z only, so "(ç)" would be read
  // as an unlabelled item and no longer match the English list. The one empty paragraph belongs
  // directly before section 8; a second one, or another place, fails the tests. Strings with an
  // apostrophe are in double quotes, except 1.1 and 2.1, which contain double quotes too and so
  // escape the apostrophe. The date must name the same day as the English one.
  return {
    dateLine: 'Son güncelleme: 18 Kasım 2019',
    blocks: [
      para('1. BU POLİTİKANIN KAPSAMI'),
      para(
        '1.1 Bu gizlilik politikası, Tarmel komşuluk paylaşım hizmetini, yani Android ve iOS için Tarmel mobil uygulamasını ve www.tarmel.org web sitesini (birlikte "Uygulama") kullandığınızda Tarmel\'in kişisel verileri nasıl topladığını, kullandığını ve koruduğunu açıklar.',
      ),
      para('1.2 Bu politika aşağıdaki sorulara yanıt verir:'),
      item('(a) Kişisel verilerinizden kim sorumludur?'),
      item('(b) Hangi kişisel verileri topluyoruz?'),
      item('(c) Bunları nasıl topluyoruz?'),
      item('(d) Bunları neden topluyoruz?'),
      item('(e) Bunları nasıl kullanıyor ve koruyoruz?'),
      item('(f) Bunları kimlerle paylaşıyoruz?'),
      item('(g) Hangi seçeneklere sahipsiniz?'),
      item('(h) Hangi haklara sahipsiniz?'),
      item('(i) Bunları ne kadar süre saklıyoruz?'),
      item('(j) Bize nasıl ulaşabilirsiniz?'),
      para(
        '1.3 Lütfen bu politikayı Uygulamanın kullanım koşulları ile birlikte okuyun. Bir hesap oluşturarak veya Uygulamayı kullanarak bu politikayı okuyup anladığınızı onaylarsınız.',
      ),
      para(
        '1.4 Uygulama 13 yaşından küçük çocuklar için değildir. 13 yaşından küçük çocukların kişisel verilerini bilerek toplamayız. 13 yaşından küçük bir çocuğun bize kişisel veri verdiğini düşünüyorsanız lütfen bize yazın; bu verileri sileriz.',
      ),

      para('2. VERİ SORUMLUSU'),
      para(
        '2.1 6698 sayılı Kişisel Verilerin Korunması Kanunu uyarınca kişisel verilerinizden sorumlu veri sorumlusu, Uygulamayı kâr amacı gütmeden işleten Tarmel\'dir ("biz").',
      ),
      para(
        `2.2 Bu politikadaki her konuda bize ${contact} adresinden ulaşabilirsiniz. Türkçe veya İngilizce yanıt veririz.`,
      ),

      para('3. TOPLADIĞIMIZ KİŞİSEL VERİLER'),
      para(
        '3.1 Özel nitelikli kişisel veri toplamayız. Aşağıdaki konulardaki verileri hiçbir zaman istemeyiz ve ilanlarınıza veya mesajlarınıza yazmamanızı rica ederiz:',
      ),
      item('3.1.1 ırkınız veya etnik kökeniniz;'),
      item('3.1.2 siyasi düşünceniz, dini veya felsefi inancınız;'),
      item('3.1.3 sendika üyeliğiniz;'),
      item('3.1.4 sağlığınız, cinsel hayatınız veya cinsel yöneliminiz;'),
      item('3.1.5 genetik veya biyometrik verileriniz;'),
      item('3.1.6 ceza mahkûmiyetleri veya suçlar.'),
      para('3.2 Bir hesap oluşturduğunuzda bize şunları verirsiniz:'),
      item('3.2.1 adınız ve soyadınız;'),
      item('3.2.2 e-posta adresiniz;'),
      item(
        '3.2.3 kimlik doğrulama sağlayıcımızın yalnızca şifrelenmiş (özetlenmiş) olarak sakladığı parolanız; parolanızı hiçbir zaman görmeyiz.',
      ),
      para('3.3 Uygulamayı kullanırken bize şunları verebilirsiniz:'),
      item('3.3.1 bir profil fotoğrafı;'),
      item('3.3.2 ilan vermeden önce SMS ile doğruladığımız cep telefonu numaranız;'),
      item('3.3.3 hesap ayarlarından belirleyebileceğiniz ev konumunuz;'),
      item(
        '3.3.4 ilanlarınız: fotoğrafları, başlığı, açıklaması, teslim alma saatleri, yayın süresi ve yaklaşık teslim alma konumu;',
      ),
      item('3.3.5 diğer kullanıcılara gönderdiğiniz mesajların metinleri ve fotoğrafları;'),
      item('3.3.6 verdiğiniz puanlar ve beğendiğiniz ilanlar;'),
      item('3.3.7 engellediğiniz kullanıcılar ve bildirdiğiniz sorunlar.'),
      para('3.4 Uygulamayı kullanırken cihazınızla ilgili şunları toplarız:'),
      item('3.4.1 oturum açtıktan sonra telefonunuzun konumu;'),
      item('3.4.2 Wi-Fi bağlantınızın ve sunucularımıza bağlantınızın IP adresi;'),
      item('3.4.3 işletim sisteminin adı ve sürümü, Uygulamanın sürümü ve dili;'),
      item('3.4.4 cihazınıza anlık bildirim göndermemizi sağlayan belirteç.'),
      para('3.5 Eşya paylaştığınızda şunların kaydını tutarız:'),
      item('3.5.1 diğer kullanıcılara söz verilen, teslim edilen veya onlardan alınan eşyalar;'),
      item('3.5.2 oturum açma, ilan, istek ve teslim tarihleriniz.'),
      para('3.6 Bazı kişisel veriler üçüncü taraflarca toplanır:'),
      item(
        "3.6.1 Facebook ile oturum açtığınızda Facebook bize adınızı, soyadınızı, e-posta adresinizi ve profil fotoğrafınızı verir; Uygulamadaki Facebook SDK'sı ayrıca Uygulamanın açıldığını kaydeder;",
      ),
      item(
        '3.6.2 Google ile oturum açtığınızda Google bize adınızı ve e-posta adresinizi verir; sunucularımız, yukarıdaki tüm verileri bizim adımıza işleyen Google Firebase tarafından çalıştırılır;',
      ),
      item(
        "3.6.3 Apple ile oturum açtığınızda Apple bize adınızı ve Apple'ın size yönlendirdiği bir adres olabilecek bir e-posta adresi verir;",
      ),
      item(
        '3.6.4 bir yer aradığınızda yer arama hizmeti yazdığınız metni, harita hizmeti de baktığınız harita alanını alır.',
      ),

      para('4. KİŞİSEL VERİLERİ NASIL TOPLUYORUZ'),
      para(
        '4.1 Kişisel verilerin çoğu doğrudan sizden gelir: kayıt olduğunuzda, profilinizi doldurduğunuzda, telefon numaranızı doğruladığınızda, ilan eklediğinizde, mesaj gönderdiğinizde veya başka bir kullanıcıyı puanladığınızda.',
      ),
      para(
        '4.2 Bazı kişisel veriler, Uygulamayı kullanırken aşağıdaki gibi kendiliğinden toplanır.',
      ),
      para(
        '4.3 Konum: oturum açtıktan sonra, yalnızca izin verirseniz, Uygulama telefonunuzun konumunu bir kez okur ve sunucularımıza gönderir.',
      ),
      para(
        '4.4 Cihaz verileri: her oturum açışta Uygulama IP adresini, işletim sistemini ve sürümünü, Uygulama sürümünü ve dilinizi sunucularımıza gönderir.',
      ),
      para(
        '4.5 Bildirim belirteci: bildirimlere izin verdiğinizde cihazınız Uygulamaya bir belirteç verir; bu belirteç gizli profilinizde saklanır.',
      ),
      para(
        '4.6 Çerezler: mobil uygulama çerez kullanmaz. Web sitesi yalnızca oturumunuzu açık tutmak ve ayarlarınızı hatırlamak için gereken çerezleri ve tarayıcı depolamasını kullanır.',
      ),
      para(
        '4.7 Web işaretçileri: e-postalarımızda ve Uygulamada bize ait web işaretçisi, izleme pikseli veya reklam kimliği yoktur.',
      ),
      para(
        '4.8 Cihazınız oturum durumunuzu, temanızı, dilinizi, akış mesafenizi ve engellediğiniz kullanıcıları Uygulamanın kendi depolamasında tutar; bu veriler, bu politikada belirtilenler dışında cihazdan çıkmaz.',
      ),

      para('5. KİŞİSEL VERİLERİ NEDEN TOPLUYORUZ'),
      para('5.1 Kişisel verileri şu amaçlarla toplarız:'),
      item('5.1.1 hesabınızı oluşturmak ve yürütmek;'),
      item('5.1.2 size komşularınızın ilanlarını, komşularınıza da sizin ilanlarınızı göstermek;'),
      item(
        '5.1.3 teslim alma isteği göndermenizi, mesajlaşmanızı, eşya teslim etmenizi ve birbirinizi puanlamanızı sağlamak;',
      ),
      item(
        '5.1.4 her ilan sahibine ulaşılabilsin ve kötüye kullanım zorlaşsın diye telefon numaralarını doğrulamak;',
      ),
      item(
        '5.1.5 Uygulamayı güvenli tutmak: engellemeleri ve bildirimleri işlemek, kötüye kullanılan hesapları kapatmak;',
      ),
      item('5.1.6 size beğeniler ve mesajlar hakkında bildirim göndermek;'),
      item('5.1.7 hataları bulup düzeltmek ve Uygulamayı geliştirmek.'),
      para(
        '5.2 Kişisel verileri satmayız, reklam göstermeyiz ve reklam profili oluşturmayız; hakkınızda hiçbir karar yalnızca otomatik yollarla alınmaz.',
      ),

      para('6. KİŞİSEL VERİLERİ NASIL KULLANIYORUZ'),
      para('6.1 Kişisel verilerinizi şöyle kullanırız:'),
      item(
        '6.1.1 belirlediğiniz konumun belirli bir mesafesi içindeki eşyaları size göstermek için konumunuzu (ev konumunuzu veya belirlemediyseniz telefonunuzun konumunu);',
      ),
      item(
        '6.1.2 diğer kullanıcıların arama yarıçapları içindeki eşyalarınızı görebilmesi için ilanlarınızın teslim alma konumunu; onlar adresinizi değil, yalnızca yaklaşık bir konumu görür;',
      ),
      item(
        '6.1.3 yakınınızdaki kullanıcılara çevrelerinde kaç kullanıcı yaşadığını göstermek için ev konumunuzu: her kullanıcı haritada evinden en fazla yaklaşık 250 m uzaktaki bir nokta olarak görünür, adı ya da evinin kendisi hiçbir zaman görünmez;',
      ),
      item(
        '6.1.4 herkese açık profilinizi diğer kullanıcılara göstermek için adınızı, profil fotoğrafınızı, puanınızı ve doğrulanmış oturum açma yöntemlerinizi;',
      ),
      item('6.1.5 mesajlarınızı yazdığınız kullanıcıya iletmek için mesajlarınızı;'),
      item('6.1.6 size yeni mesajları ve beğenileri bildirmek için bildirim belirtecinizi;'),
      item("6.1.7 size e-posta ve SMS'leri o dilde göndermek için dilinizi."),
      para('6.2 Uygulama ile sunucularımız arasındaki tüm bağlantılar şifrelidir.'),
      para(
        '6.3 Sunucularımızdaki erişim kuralları gizli profilinizi yalnızca sizin okumanıza izin verir; diğer kullanıcılar yalnızca herkese açık profilinizi ve ilanlarınızı okuyabilir.',
      ),
      para(
        '6.4 Parolalar kimlik doğrulama sağlayıcımız tarafından yalnızca özetlenmiş olarak saklanır.',
      ),
      para(
        '6.5 Saklanan verilere yalnızca Uygulamayı yürüten birkaç kişi, yalnızca Uygulamayı çalıştırmak ve onarmak için erişebilir.',
      ),
      para(
        '6.6 Veri göndermenin veya saklamanın hiçbir yolu tamamen güvenli değildir; bu nedenle verilerinizin mutlak güvenliğini garanti edemeyiz.',
      ),
      para(
        `6.7 Hesabınızın veya kişisel verilerinizin kötüye kullanıldığından ya da açığa çıktığından şüphelenirseniz lütfen hemen ${contact} adresinden bize bildirin.`,
      ),
      para(
        '6.8 Bir güvenlik ihlali kişisel verilerinizi tehlikeye atarsa, yasanın gerektirdiği şekilde sizi ve yetkili makamları bilgilendiririz.',
      ),

      para('7. KİŞİSEL VERİLERİ KİMLERLE VE NASIL PAYLAŞIYORUZ'),
      para('7.1 Uygulamanın diğer kullanıcılarıyla şunları paylaşırız:'),
      item('7.1.1 adınız ve profil resminiz;'),
      item('7.1.2 puanınız ve doğruladığınız oturum açma yöntemleri;'),
      item('7.1.3 resimleri ve yaklaşık teslim yerleriyle birlikte paylaşımlarınız;'),
      item('7.1.4 gönderdiğiniz mesajlar, gönderdiğiniz kullanıcıyla;'),
      item(
        '7.1.5 yakınınızdaki kullanıcılarla, evinizden en fazla yaklaşık 250 m uzaktaki bir nokta olarak ev konumunuz; adınız ya da evinizin kendisi hiçbir zaman.',
      ),
      para('7.2 Bizim için çalışan hizmet sağlayıcılarla paylaşırız:'),
      item(
        '7.2.1 sunucularımızı, veritabanımızı, dosyalarımızı ve bildirimlerimizi barındıran Google Firebase;',
      ),
      item(
        '7.2.2 Facebook ile oturum açtığınızda ve Uygulamanın açılışlarını saymak için Facebook;',
      ),
      item('7.2.3 Google ile oturum açtığınızda Google;'),
      item('7.2.4 Apple ile oturum açtığınızda Apple;'),
      item('7.2.5 aradığınız yerler için yer arama ve harita hizmetleri.'),
      para('7.3 Kişisel verileri başkalarına yalnızca şu durumlarda açıklarız:'),
      item('7.3.1 yasa ya da bir mahkeme kararı gerektirdiğinde;'),
      item('7.3.2 bir kullanıcının ya da kamunun güvenliğini korumak için gerektiğinde;'),
      item('7.3.3 Uygulamanın işletilmesini bu politika kapsamında devralan bir kuruluşa.'),

      para(''),
      para('8. SEÇENEKLERİNİZ'),
      para('8.1 Dilediğiniz zaman:'),
      item(
        '8.1.1 konum iznini reddedebilir veya geri alabilirsiniz; bunun yerine bir ev konumu belirleyebilirsiniz;',
      ),
      item('8.1.2 kameraya ve fotoğraflarınıza erişimi reddedebilir veya geri alabilirsiniz;'),
      item('8.1.3 bildirimleri cihazınızın ayarlarından kapatabilirsiniz;'),
      item('8.1.4 Facebook, Google veya Apple yerine e-posta ve parola ile oturum açabilirsiniz;'),
      item('8.1.5 kullanıcıları engelleyerek ilanlarını artık görmeyebilirsiniz;'),
      item('8.1.6 yalnızca cihazınızda saklanan Uygulama dilini ve temasını seçebilirsiniz.'),

      para('9. HAKLARINIZ'),
      item('9.1 Profilinizi Uygulamanın hesap ayarlarından görebilir ve değiştirebilirsiniz.'),
      item(`9.2 ${contact} adresine yazarak kişisel verilerinizin bir kopyasını isteyebilirsiniz.`),
      item(
        `9.3 ${contact} adresine yazarak kişisel verilerinizin düzeltilmesini isteyebilirsiniz.`,
      ),
      item(
        `9.4 Hesabınızı Uygulamanın ayarlarından silebilir veya ${contact} adresine yazarak kişisel verilerinizin silinmesini isteyebilirsiniz.`,
      ),
      item('9.5 Her talebi en geç 90 gün içinde yanıtlarız.'),
      item(
        '9.6 Yanıtımızdan memnun kalmazsanız ülkenizin veri koruma otoritesine şikâyette bulunabilirsiniz.',
      ),

      para('10. KİŞİSEL VERİLERİ NE KADAR SÜRE SAKLIYORUZ'),
      para(
        '10.1 Kişisel verilerinizi hesabınız var olduğu sürece saklarız. Hesabınızı sildiğinizde hesabınız hemen kapatılır: artık oturum açamazsınız ve paylaşımlarınız kimseye gösterilmez. Kişisel verilerinizin geri kalanını, silinmesini isteyene kadar (9.4) saklarız.',
      ),
      para('10.2 Verileri yalnızca yasanın gerektirdiği durumlarda daha uzun saklarız.'),
      para(
        '10.3 Cihazınızda saklanan ayarlar, yeniden oturum açana veya Uygulamayı kaldırana kadar orada kalır.',
      ),

      para('11. BU POLİTİKADAKİ DEĞİŞİKLİKLER'),
      para(
        '11.1 Bu politikayı değiştirebiliriz. En üstteki tarih, politikanın en son ne zaman değiştiğini gösterir.',
      ),
      para('11.2 Önemli değişiklikleri, yürürlüğe girmeden önce Uygulamada size bildiririz.'),

      para('12. İLETİŞİM BİLGİLERİ'),
      para(`12.1 E-posta: ${contact}`),
      para('12.2 Web sitesi: www.tarmel.org'),

      para('13. BELİRLİ ÜLKELER İÇİN KOŞULLAR'),
      para('13.1 Amerika Birleşik Devletleri'),
      item(
        '13.1.1 Çocukların Çevrimiçi Gizliliğini Koruma Yasası (COPPA) uyarınca Uygulama 13 yaşından küçük çocuklara yönelik değildir.',
      ),
      item(
        "13.1.2 Kaliforniya'da yaşayanlar hakkında hangi kişisel verileri tuttuğumuzu sorabilir ve bunları silmemizi isteyebilir; bunu yaptıkları için onlara farklı davranmayız.",
      ),
      item(
        '13.1.3 Kişisel verileri satmayız ve üçüncü tarafların doğrudan pazarlaması için paylaşmayız.',
      ),
      item(
        '13.1.4 Uygulama sizi başka sitelerde izlemez; bu nedenle "Do Not Track" (İzleme) sinyallerine yanıt vermez.',
      ),
      para('13.2 Almanya'),
      item(
        '13.2.1 Kişisel verileri sizinle olan sözleşmemizi yerine getirmek için (GDPR md. 6(1)(b)), güvenli bir Uygulamadaki meşru menfaatimiz için (GDPR md. 6(1)(f)) ve konum ile bildirimler için açık rızanızla (GDPR md. 6(1)(a)) işleriz.',
      ),
      item(
        '13.2.2 Erişim, düzeltme, silme, kısıtlama, veri taşınabilirliği ve itiraz haklarına (GDPR md. 15-21) sahipsiniz ve verdiğiniz bir rızayı dilediğiniz zaman geri alabilirsiniz.',
      ),
      item('13.2.3 Bir veri koruma denetim makamına şikâyette bulunabilirsiniz.'),
      para('13.3 Avustralya'),
      item(
        '13.3.1 Kişisel verileri Avustralya Gizlilik İlkelerine uygun olarak işleriz; veriler Avustralya dışındaki sunucularda saklanır.',
      ),
      item(
        '13.3.2 Yanıtımız sizi tatmin etmezse Avustralya Bilgi Komiserliği Ofisine şikâyette bulunabilirsiniz.',
      ),
      para('13.4 Kanada'),
      item(
        '13.4.1 Kişisel verileri Kişisel Bilgilerin Korunması ve Elektronik Belgeler Yasası (PIPEDA) kapsamında rızanızla toplar, kullanır ve açıklarız; veriler Kanada dışında saklanabilir.',
      ),
      item('13.4.2 Kanada Gizlilik Komiserliği Ofisine şikâyette bulunabilirsiniz.'),
      para('13.5 Güney Afrika'),
      item(
        '13.5.1 Kişisel verileri Kişisel Bilgilerin Korunması Yasasına (POPIA) uygun olarak işleriz; Bilgi Düzenleme Kurumuna şikâyette bulunabilirsiniz.',
      ),
    ],
  };
}
