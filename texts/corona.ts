// The COVID-19 advice is written in Turkish only; both tables carry the same texts.
export function coronaTexts(contactEmail: string) {
  // Each call builds a fresh record, so a caller that changes one copy leaves the others alone.
  // The order of the keys counts: the table test expects heading, then text, for numbers 1 to 10,
  // with no coronaInfo10 because the tenth heading is a closing line without a body. That closing
  // line is the one entry that uses contactEmail, and the address must stay its last word, since
  // the test matches a blank plus the address at the very end. Line breaks and bullets belong to
  // the texts. Naming the service in a further entry raises the name counts the test holds for
  // both tables.
  return {
    coronaHeader1: 'COVID-19 (Koronavirüs) Açıklaması',
    coronaInfo1:
      'Tarmel, komşuların birbirine yardım etmesini kolaylaştırmak için var. Salgın döneminde paylaşım yaparken hem kendini hem de komşularını korumak için aşağıdaki önerilere uy.',
    coronaHeader2: 'Koronavirüs nedir?',
    coronaInfo2:
      'Koronavirüsler, soğuk algınlığından daha ağır hastalıklara kadar çeşitli solunum yolu enfeksiyonlarına yol açan bir virüs ailesidir. COVID-19, bu ailenin 2019 yılının sonunda tanımlanan yeni bir üyesinin neden olduğu hastalıktır.',
    coronaHeader3: 'Nasıl bulaşır?',
    coronaInfo3:
      'Virüs çoğunlukla hasta bir kişinin öksürmesi, hapşırması ya da konuşması sırasında saçılan damlacıklarla ve yakın temasla bulaşır. Damlacıkların bulaştığı yüzeylere dokunup ardından ağız, burun veya gözlere dokunmak da bulaşmaya yol açabilir.',
    coronaHeader4: 'Belirtileri nelerdir?',
    coronaInfo4:
      'En sık görülen belirtiler ateş, öksürük ve nefes darlığıdır. Yorgunluk, kas ağrısı, boğaz ağrısı, tat ve koku kaybı da görülebilir.\n\nBelirtilerin varsa paylaşımlarını ve teslimlerini ertele.',
    coronaHeader5: 'Paylaşmadan önce nelere dikkat etmeliyim?',
    coronaInfo5:
      '• Ürünü hazırlamadan önce ellerini en az 20 saniye sabun ve suyla yıka.\n• Paketli ürünlerin dış yüzeyini temizle.\n• Açıkta bekleyen ve kolay bozulan yiyecekleri paylaşma.',
    coronaHeader6: 'Teslim sırasında nelere dikkat etmeliyim?',
    coronaInfo6:
      '• Karşındaki kişiyle en az 1,5 metre mesafeyi koru.\n• Maskeni tak.\n• Mümkünse ürünü kapının önüne bırak ve karşı tarafa mesajla haber ver.\n• Tokalaşmaktan kaçın.',
    coronaHeader7: 'Teslim aldığım ürünlere ne yapmalıyım?',
    coronaInfo7:
      'Ambalajlı ürünlerin dış yüzeyini sil, taze meyve ve sebzeleri bol suyla yıka. Ürünlere dokunduktan sonra ellerini yıka.',
    coronaHeader8: 'Risk grubundayım, nasıl yardım alabilirim?',
    coronaInfo8:
      '65 yaşın üzerindeysen ya da kronik bir rahatsızlığın varsa evden çıkmadan istek paylaşabilirsin. Komşuların ihtiyacını kapına bırakabilir.',
    coronaHeader9: 'Daha fazla bilgiyi nereden alabilirim?',
    coronaInfo9:
      "Güncel ve doğru bilgi için Sağlık Bakanlığı'nın ve Dünya Sağlık Örgütü'nün resmi duyurularını takip et. Belirtilerin varsa ALO 184 Sağlık Bakanlığı İletişim Merkezi'ni arayabilirsin.",
    coronaHeader10: `Soruların ve önerilerin için bize yazabilirsin: ${contactEmail}`,
  };
}
