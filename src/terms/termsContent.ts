// The terms of use in each language. The screen picks the entry of the interface language.
import { settings } from '@/config/settings';
import { frenchSpacing } from '@/i18n/frenchSpacing';
import type { Language } from '@/i18n/tables';

/**
 * One numbered block of the terms, drawn by the screen as a single card: heading, paragraph, then
 * the optional list. The fields hold finished plain text in one language. There is no markup step,
 * so asterisks or tags typed into a string would appear on the page exactly as written.
 */
export type TermsSection = {
  /**
   * Carries its own number, as in "5. Transfers Are Final"; nothing generates it from the position
   * in the array. Inserting or moving a section therefore means renumbering the headings after it
   * by hand, in each language. The screen's test IDs do follow the position, so a section inserted
   * in front shifts them as well.
   */
  title: string;
  /**
   * Shown as one text block above the bullets. Where a list follows, as in sections 3 and 4, the
   * paragraph ends with a colon and introduces it, so the two have to be edited together: removing
   * the list would leave a sentence that leads nowhere.
   */
  body: string;
  /**
   * Left out when a section has no list, which is the case for 13 of the 15 sections in each
   * language. Readers must allow for undefined; the screen does so with optional chaining and then
   * draws nothing below the paragraph. An empty array is valid too and looks the same on the page.
   * The bullet sign is added by the screen, so the strings start directly with their text.
   */
  bullets?: readonly string[];
};

/**
 * The full text of the terms in one language, and the shape that the three language constants and
 * termsFor have in common. The type checks that each document is complete in itself, but it does
 * not compare documents with one another: a section or bullet added to one language and forgotten
 * in the others still compiles. Keeping the languages in step is manual work.
 */
export type TermsDocument = {
  /**
   * Appears in the fixed header, on a single line between two 40-wide blocks, and is cut with an
   * ellipsis when it does not fit. A translation should stay short, because the end of a long
   * title is lost rather than wrapped.
   */
  title: string;
  /**
   * A whole sentence, label and date together, written out in the language of the document.
   * Nothing parses it or derives it from the content, so changing the terms means editing this
   * string in each language. The screen's style puts it in capitals, so normal sentence case is
   * right here; Arabic script has no capitals and is unaffected.
   */
  updated: string;
  /**
   * Stands above the first card and defines the term for the service that the numbered sections
   * then rely on. A change to the defined word here has to be carried through the sections of the
   * same language.
   */
  intro: string;
  /**
   * Array order is display order. The readonly modifier stops callers from pushing, sorting or
   * replacing entries through this type, which matters because the same document object is handed
   * out on each lookup. It is a compile-time guard only and does not freeze the array at run time.
   */
  sections: readonly TermsSection[];
};

/**
 * Must stand above the language constants: their template strings are evaluated while the module
 * loads, and reading a const before its declaration throws. The address is thereby fixed into
 * section 15 of each document at load time. The screen's footer reads the same setting on each
 * render, so both show the same address as long as the setting does not change while the app runs.
 */
const email = settings.supportEmail;

/**
 * Serves English and is also what termsFor returns for a language without an entry, so it has to
 * remain complete. Most strings use single quotes, which is why an apostrophe inside them is
 * either escaped or the string is put in double quotes. Section 15 needs backticks, since ${email}
 * in ordinary quotes would be printed literally. Facts such as the minimum age of 18 or the three
 * network names are repeated as prose in the other languages and have to be changed there too.
 */
const en: TermsDocument = {
  title: 'Terms of Use',
  updated: 'Last updated: 18 April 2026',
  intro:
    'These Terms of Use govern your access to and use of Velsar, its mobile application and related services (the "Service"). By creating an account or using the Service in any way, you confirm that you have read and understood these Terms and agree to be bound by them. If you do not agree, you must not use the Service.',
  sections: [
    {
      title: '1. Eligibility',
      body: 'To use the Service you must be at least 18 years old, reside lawfully in Mauritania, and complete our identity verification truthfully before placing any buy or sell order. We may refuse, suspend or close any account that does not meet these conditions. Submitting forged, altered or borrowed identity documents results in a permanent ban from the Service.',
    },
    {
      title: '2. Your Account',
      body: 'Each person may hold one personal account only. Your account may not be shared, lent, sold or transferred to anyone else. You are responsible for keeping your phone number, device, one-time codes, PIN and password secure, and you are responsible for all activity carried out through your account. Tell our support team at once if you suspect that someone else has gained access to it.',
    },
    {
      title: '3. Zero Tolerance for Fraud',
      body: 'Velsar applies a zero-tolerance policy to fraud and abuse. Any of the following, whether attempted or carried out, leads to the immediate and permanent ban of every account involved:',
      bullets: [
        'Submitting forged, edited or fabricated payment receipts or screenshots',
        'Claiming a payment that was never sent, or that was reversed after sending',
        "Using another person's identity, documents or personal details",
        'Using a Bankily, Sedad, Masrvi, BCIPay or other payment account that is not yours without its holder\'s permission',
        'Opening or operating more than one account, directly or through others',
        'Using funds that come from illegal activity, theft or scams',
        'Passing stolen funds, or funds obtained by deceiving others, through the Service',
        'Requesting a charge-back or payment reversal after an order has been completed',
        'Knowingly giving a wrong wallet address, phone number or network in order to claim a refund or a second transfer',
        'Manipulating, duplicating or tampering with orders, amounts, rates or transaction references',
        'Threatening, insulting, harassing or deceiving our staff',
        'Sharing, selling or renting your login details, one-time codes or PIN',
        'Attacking, probing, overloading or trying to get around the security of the platform, its application or its systems',
      ],
    },
    {
      title: '4. Consequences of Fraud',
      body: 'Where we detect fraud or abuse, or have reasonable grounds to suspect it, we may take any or all of the following measures without prior notice:',
      bullets: [
        'Permanent suspension of every account involved, with no right of appeal',
        'Forfeiture of the pending orders and funds linked to the fraud',
        'Full cooperation with the police, the courts and other competent authorities',
        'Reports to the payment providers and banks concerned',
        'Criminal and civil proceedings under Mauritanian law',
        'Refusal of any future service, under any name or account',
        'Flagging of the identity, phone numbers, payment accounts and wallets involved as a fraud risk',
      ],
    },
    {
      title: '5. Transfers Are Final',
      body: 'Transfers of USDT on a blockchain and transfers of mobile money are final and cannot be reversed once sent. Before you submit an order, you must check every wallet address, account or phone number, amount and network (TRC20, ERC20 or BEP20). We cannot recover funds sent to a wrong address, to a wrong number or on a wrong network because of information you provided.',
    },
    {
      title: '6. Identity Checks and Anti-Money Laundering',
      body: 'Velsar complies with the rules on combating money laundering and the financing of terrorism. We may at any time verify your identity and the origin of your funds, ask you for further documents, and refuse, delay or investigate any transaction. If you refuse to cooperate, or give incomplete or false information, your account may be suspended.',
    },
    {
      title: '7. Your Responsibilities',
      body: 'You are responsible for giving the correct destination wallet address and choosing the correct network, for entering your correct Bankily and Sedad numbers, for making sure that your receiving wallet supports the chosen network and token, and for keeping your device and the app secure and up to date.',
    },
    {
      title: '8. Rates and Fees',
      body: 'Exchange rates follow the market and are shown in the app before you submit an order. The rate shown when you submit an order is fixed for that order. A TRC20 order may carry a small network fee, which is taken from the USDT amount and shown to you before you submit.',
    },
    {
      title: '9. Availability of the Service',
      body: 'We aim to provide the Service around the clock, but we do not guarantee that it will be uninterrupted. We may pause, limit or suspend all or part of the Service without notice for maintenance, legal or security reasons. We accept no liability for any loss arising from downtime or unavailability.',
    },
    {
      title: '10. Support',
      body: 'Support is provided through the in-app support chat. Please treat our support staff with respect: insulting, threatening or harassing them leads to a permanent ban.',
    },
    {
      title: '11. Limitation of Liability',
      body: 'To the fullest extent permitted by law, our total liability for any claim relating to a transaction is limited to the value of that transaction. We are not liable for losses caused by market movements, by your own errors, by blockchain networks, payment providers or other outside systems beyond our control, or for any indirect or consequential damage, including loss of profit.',
    },
    {
      title: '12. Privacy',
      body: 'We handle your personal data in accordance with our Privacy Policy. We never sell your data. We share it only with the competent authorities, payment providers or banks when the law requires it or when it is needed to investigate fraud.',
    },
    {
      title: '13. Changes to These Terms',
      body: 'Velsar may change these Terms from time to time. The new version is published in the app and on our website, together with its date. If you continue to use the Service after the new version is published, you accept it.',
    },
    {
      title: '14. Governing Law',
      body: 'These Terms are governed by the laws of the Islamic Republic of Mauritania. Any dispute arising from them or from the use of the Service falls under the jurisdiction of the courts of Mauritania.',
    },
    {
      title: '15. Contact',
      body: `For any question about these Terms, write to us at ${email} or contact us through the in-app support chat.`,
    },
  ],
};

/**
 * Follows the English document section by section: 15 sections, with 13 bullets in section 3 and 7
 * in section 4. The strings are stored in reading order, and Latin pieces such as TRC20 or the
 * mail address are placed by the text renderer's bidirectional rules. An editor may therefore show
 * such a line in a confusing order although the stored text is right; do not rearrange words to
 * suit the editor. Alignment and row direction come from the screen, not from these strings.
 */
const ar: TermsDocument = {
  title: 'شروط الاستخدام',
  updated: 'آخر تحديث: 18 أبريل 2026',
  intro:
    'تنظّم شروط الاستخدام هذه وصولك إلى Velsar واستخدامك له، بما في ذلك تطبيقه على الهاتف والخدمات المرتبطة به (ويُشار إليها مجتمعةً بـ«الخدمة»). بإنشائك حساباً أو استخدامك الخدمة بأي شكل، فإنك تُقرّ بأنك قرأت هذه الشروط وفهمتها وتوافق على الالتزام بها. وإن لم توافق عليها، فعليك الامتناع عن استخدام الخدمة.',
  sections: [
    {
      title: '1. الأهلية',
      body: 'يُشترط لاستخدام الخدمة أن يكون عمرك 18 سنة على الأقل، وأن تكون مقيماً في موريتانيا إقامةً قانونية، وأن تستكمل التحقق من هويتك ببيانات صحيحة قبل تقديم أي طلب شراء أو بيع. ويحق لنا رفض أي حساب لا يستوفي هذه الشروط أو تعليقه أو إغلاقه. ويؤدي تقديم وثائق هوية مزوّرة أو معدّلة أو مستعارة إلى الحظر النهائي من الخدمة.',
    },
    {
      title: '2. حسابك',
      body: 'لا يحق للشخص الواحد أن يملك أكثر من حساب شخصي واحد. ولا يجوز مشاركة حسابك مع غيرك أو إعارته أو بيعه أو التنازل عنه لأي شخص آخر. وأنت مسؤول عن تأمين رقم هاتفك وجهازك ورموز التحقق ورمزك السري وكلمة مرورك، كما أنك مسؤول عن جميع العمليات التي تتم من خلال حسابك. أبلغ فريق الدعم فوراً إذا اشتبهت في أن شخصاً آخر تمكّن من الدخول إليه.',
    },
    {
      title: '3. لا تسامح مطلقاً مع الاحتيال',
      body: 'يطبّق Velsar سياسة عدم التسامح مطلقاً مع الاحتيال وإساءة الاستخدام. وأيٌّ من الأفعال التالية، سواء وقع فعلاً أو اقتصر على المحاولة، يؤدي إلى الحظر الفوري والنهائي لكل الحسابات المعنية:',
      bullets: [
        'تقديم إيصالات دفع أو لقطات شاشة مزوّرة أو معدّلة أو مختلَقة',
        'الادعاء بإجراء دفعة لم تُرسَل قط، أو أُلغيت بعد إرسالها',
        'استخدام هوية شخص آخر أو وثائقه أو بياناته الشخصية',
        'استخدام حساب بنكيلي أو سداد أو مصرفي أو BCIPay أو أي وسيلة دفع أخرى لا تملكها دون إذن صاحبها',
        'فتح أكثر من حساب أو تشغيله، بشكل مباشر أو عن طريق أشخاص آخرين',
        'استخدام أموال مصدرها نشاط غير مشروع أو سرقة أو نصب',
        'تمرير أموال مسروقة، أو أموال حُصِّلت بخداع الغير، عبر الخدمة',
        'طلب استرجاع مبلغ أو إلغاء دفعة بعد إتمام الطلب',
        'تقديم عنوان محفظة أو رقم هاتف أو شبكة خاطئة عن علم، بغرض المطالبة باسترداد أو بتحويل ثانٍ',
        'التلاعب بالطلبات أو المبالغ أو الأسعار أو مراجع المعاملات، أو تكرارها أو العبث بها',
        'تهديد موظفينا أو إهانتهم أو مضايقتهم أو خداعهم',
        'مشاركة بيانات الدخول أو رموز التحقق أو الرمز السري، أو بيعها أو تأجيرها',
        'مهاجمة المنصة أو تطبيقها أو أنظمتها، أو البحث فيها عن ثغرات، أو إغراقها بالطلبات، أو محاولة تجاوز حمايتها',
      ],
    },
    {
      title: '4. عواقب الاحتيال',
      body: 'إذا اكتشفنا احتيالاً أو إساءة استخدام، أو كانت لدينا أسباب معقولة للاشتباه في ذلك، جاز لنا اتخاذ أيٍّ من الإجراءات التالية أو جميعها دون إشعار مسبق:',
      bullets: [
        'الإيقاف النهائي لكل الحسابات المعنية دون حق في التظلّم',
        'مصادرة الطلبات والأموال المعلّقة المرتبطة بالاحتيال',
        'التعاون الكامل مع الشرطة والقضاء وسائر السلطات المختصة',
        'إبلاغ مزوّدي الدفع والبنوك المعنيين',
        'الملاحقة الجزائية والمدنية وفقاً للقانون الموريتاني',
        'رفض تقديم أي خدمة مستقبلاً، بأي اسم أو حساب كان',
        'تصنيف الهوية وأرقام الهواتف وحسابات الدفع والمحافظ المعنية مصدراً لخطر الاحتيال',
      ],
    },
    {
      title: '5. نهائية التحويلات',
      body: 'تحويلات USDT على سلسلة الكتل وتحويلات الأموال عبر الهاتف نهائية، ولا يمكن التراجع عنها بعد إرسالها. وعليك قبل تقديم أي طلب أن تتحقق من كل عنوان محفظة ورقم حساب أو هاتف ومبلغ وشبكة (TRC20 أو ERC20 أو BEP20). ولا يمكننا استرجاع أموال أُرسلت إلى عنوان خاطئ أو رقم خاطئ أو عبر شبكة خاطئة بسبب معلومات قدّمتها أنت.',
    },
    {
      title: '6. التحقق من الهوية ومكافحة غسل الأموال',
      body: 'يلتزم Velsar بالقواعد المتعلقة بمكافحة غسل الأموال وتمويل الإرهاب. ويجوز لنا في أي وقت التحقق من هويتك ومن مصدر أموالك، وطلب وثائق إضافية منك، ورفض أي معاملة أو تأجيلها أو التحقيق فيها. وقد يُوقَف حسابك إذا رفضت التعاون أو قدّمت معلومات ناقصة أو غير صحيحة.',
    },
    {
      title: '7. مسؤولياتك',
      body: 'أنت مسؤول عن إدخال عنوان المحفظة المستلِمة الصحيح واختيار الشبكة الصحيحة، وعن إدخال رقميك الصحيحين في بنكيلي وسداد، وعن التأكد من أن محفظتك المستلِمة تدعم الشبكة والعملة المختارتين، وعن إبقاء جهازك والتطبيق آمنين ومحدَّثين.',
    },
    {
      title: '8. الأسعار والرسوم',
      body: 'تتبع أسعار الصرف حركة السوق، وتُعرض في التطبيق قبل تقديم طلبك. ويبقى السعر المعروض لحظة تقديم الطلب ثابتاً لذلك الطلب. وقد يحمل طلب TRC20 رسماً بسيطاً للشبكة يُخصم من مبلغ USDT ويُعرض عليك قبل التقديم.',
    },
    {
      title: '9. توفّر الخدمة',
      body: 'نسعى إلى تقديم الخدمة على مدار الساعة، لكننا لا نضمن عدم انقطاعها. ويجوز لنا إيقاف الخدمة كلياً أو جزئياً أو تقييدها دون إشعار مسبق لأسباب تتعلق بالصيانة أو لأسباب قانونية أو أمنية. ولا نتحمل أي مسؤولية عن خسائر ناتجة عن توقف الخدمة أو عدم توفرها.',
    },
    {
      title: '10. الدعم',
      body: 'يُقدَّم الدعم عبر محادثة الدعم داخل التطبيق. نرجو معاملة فريق الدعم باحترام، فإهانة أفراده أو تهديدهم أو مضايقتهم تؤدي إلى الحظر النهائي.',
    },
    {
      title: '11. حدود المسؤولية',
      body: 'في أقصى حدود ما يسمح به القانون، تقتصر مسؤوليتنا الإجمالية عن أي مطالبة تتعلق بمعاملة ما على قيمة تلك المعاملة. ولا نتحمل المسؤولية عن الخسائر الناجمة عن تقلبات السوق، أو عن أخطائك، أو عن شبكات سلاسل الكتل أو مزوّدي الدفع أو غيرها من الأنظمة الخارجة عن سيطرتنا، ولا عن أي ضرر غير مباشر أو تبعي، بما في ذلك فوات الربح.',
    },
    {
      title: '12. الخصوصية',
      body: 'نعالج بياناتك الشخصية وفقاً لسياسة الخصوصية الخاصة بنا. ولا نبيع بياناتك أبداً، ولا نشاركها إلا مع السلطات المختصة أو مزوّدي الدفع أو البنوك متى اقتضى القانون ذلك أو كان ذلك ضرورياً للتحقيق في احتيال.',
    },
    {
      title: '13. تعديل هذه الشروط',
      body: 'يجوز لـ Velsar تعديل هذه الشروط من حين لآخر. وتُنشر النسخة الجديدة في التطبيق وعلى موقعنا الإلكتروني مع تاريخ تحديثها. ويُعدّ استمرارك في استخدام الخدمة بعد نشرها قبولاً منك لها.',
    },
    {
      title: '14. القانون الواجب التطبيق',
      body: 'تخضع هذه الشروط لقوانين الجمهورية الإسلامية الموريتانية. ويختص القضاء الموريتاني بالنظر في أي نزاع ينشأ عنها أو عن استخدام الخدمة.',
    },
    {
      title: '15. اتصل بنا',
      body: `لأي استفسار بشأن هذه الشروط، راسلنا على ${email} أو تواصل معنا عبر محادثة الدعم داخل التطبيق.`,
    },
  ],
};

/**
 * Source text only: the table below stores a copy that has been passed through frenchSpacing, so
 * French text should be read from the table or termsFor and not from this constant. Edits made
 * here still reach the page, because the copy is built from it at load. Apostrophes are the
 * typographic ’, which can stand inside single quotes; a straight one would end the string early.
 * The section and bullet counts match the English document.
 */
const fr: TermsDocument = {
  title: 'Conditions d’utilisation',
  updated: 'Dernière mise à jour : 18 avril 2026',
  intro:
    'Les présentes conditions d’utilisation régissent votre accès à Velsar et votre utilisation de son application mobile et des services associés (ensemble, le « Service »). En créant un compte ou en utilisant le Service de quelque manière que ce soit, vous reconnaissez avoir lu et compris les présentes conditions et acceptez d’y être lié. Si vous ne les acceptez pas, vous ne devez pas utiliser le Service.',
  sections: [
    {
      title: '1. Conditions d’accès',
      body: 'Pour utiliser le Service, vous devez avoir au moins 18 ans, résider légalement en Mauritanie et vous soumettre de bonne foi à notre vérification d’identité avant toute commande d’achat ou de vente. Nous pouvons refuser, suspendre ou clôturer tout compte qui ne remplit pas ces conditions. La présentation de pièces d’identité falsifiées, modifiées ou empruntées entraîne l’exclusion définitive du Service.',
    },
    {
      title: '2. Votre compte',
      body: 'Chaque personne ne peut détenir qu’un seul compte personnel. Votre compte ne peut être ni partagé, ni prêté, ni vendu, ni cédé à un tiers. Il vous appartient de protéger votre numéro de téléphone, votre appareil, vos codes à usage unique, votre code PIN et votre mot de passe, et vous répondez de toute activité réalisée depuis votre compte. Prévenez immédiatement notre support si vous pensez qu’une autre personne y a eu accès.',
    },
    {
      title: '3. Tolérance zéro envers la fraude',
      body: 'Velsar applique une politique de tolérance zéro envers la fraude et les abus. Chacun des actes suivants, tenté ou commis, entraîne l’exclusion immédiate et définitive de tous les comptes concernés :',
      bullets: [
        'Présenter des reçus ou captures d’écran de paiement falsifiés, retouchés ou fabriqués',
        'Déclarer un paiement qui n’a jamais été envoyé, ou qui a été annulé après l’envoi',
        'Utiliser l’identité, les documents ou les données personnelles d’une autre personne',
        'Utiliser un compte Bankily, Sedad, Masrvi, BCIPay ou tout autre moyen de paiement qui ne vous appartient pas, sans l’autorisation de son titulaire',
        'Ouvrir ou utiliser plusieurs comptes, directement ou par personne interposée',
        'Utiliser des fonds provenant d’une activité illicite, d’un vol ou d’une escroquerie',
        'Faire transiter par le Service des fonds volés ou obtenus en trompant des tiers',
        'Demander une rétrofacturation ou l’annulation d’un paiement après l’exécution d’une commande',
        'Indiquer sciemment une adresse de portefeuille, un numéro ou un réseau erroné afin d’obtenir un remboursement ou un second transfert',
        'Manipuler, dupliquer ou falsifier des commandes, des montants, des taux ou des références de transaction',
        'Menacer, insulter, harceler ou tromper notre personnel',
        'Partager, vendre ou louer vos identifiants de connexion, vos codes à usage unique ou votre code PIN',
        'Attaquer la plateforme, son application ou ses systèmes, en rechercher les failles, les surcharger ou tenter d’en contourner la sécurité',
      ],
    },
    {
      title: '4. Conséquences de la fraude',
      body: 'Lorsque nous détectons une fraude ou un abus, ou avons des motifs raisonnables de le soupçonner, nous pouvons prendre tout ou partie des mesures suivantes, sans préavis :',
      bullets: [
        'Suspension définitive de tous les comptes concernés, sans possibilité de recours',
        'Confiscation des commandes et des fonds en attente liés à la fraude',
        'Pleine coopération avec la police, la justice et toute autre autorité compétente',
        'Signalement aux prestataires de paiement et aux banques concernés',
        'Poursuites pénales et civiles conformément au droit mauritanien',
        'Refus de tout service futur, sous quelque nom ou compte que ce soit',
        'Signalement comme risque de fraude de l’identité, des numéros de téléphone, des comptes de paiement et des portefeuilles concernés',
      ],
    },
    {
      title: '5. Caractère définitif des transferts',
      body: 'Les transferts d’USDT sur la blockchain et les transferts d’argent mobile sont définitifs et ne peuvent pas être annulés une fois envoyés. Avant de valider une commande, vous devez vérifier chaque adresse de portefeuille, numéro de compte ou de téléphone, montant et réseau (TRC20, ERC20 ou BEP20). Nous ne pouvons pas récupérer des fonds envoyés à une mauvaise adresse, à un mauvais numéro ou sur un mauvais réseau en raison d’informations que vous avez fournies.',
    },
    {
      title: '6. Vérification d’identité et lutte contre le blanchiment',
      body: 'Velsar se conforme aux règles de lutte contre le blanchiment de capitaux et le financement du terrorisme. Nous pouvons à tout moment vérifier votre identité et l’origine de vos fonds, vous demander des documents complémentaires, et refuser, différer ou examiner toute transaction. Si vous refusez de coopérer ou fournissez des informations incomplètes ou inexactes, votre compte peut être suspendu.',
    },
    {
      title: '7. Vos responsabilités',
      body: 'Il vous appartient d’indiquer la bonne adresse de portefeuille de destination et de choisir le bon réseau, de saisir vos numéros Bankily et Sedad exacts, de vous assurer que votre portefeuille de réception prend en charge le réseau et le jeton choisis, et de maintenir votre appareil et l’application sécurisés et à jour.',
    },
    {
      title: '8. Taux et frais',
      body: 'Les taux de change suivent le marché et sont affichés dans l’application avant la validation de votre commande. Le taux affiché au moment de la validation est fixé pour cette commande. Une commande TRC20 peut comporter de faibles frais de réseau, prélevés sur le montant en USDT et affichés avant la validation.',
    },
    {
      title: '9. Disponibilité du Service',
      body: 'Nous nous efforçons d’assurer le Service 24 heures sur 24, sans toutefois garantir qu’il sera ininterrompu. Nous pouvons suspendre, limiter ou interrompre tout ou partie du Service sans préavis pour des raisons de maintenance, juridiques ou de sécurité. Nous déclinons toute responsabilité pour les pertes résultant d’une interruption ou d’une indisponibilité.',
    },
    {
      title: '10. Support',
      body: 'Le support est assuré via le chat d’assistance de l’application. Merci de traiter notre équipe avec respect : tout propos insultant, menaçant ou harcelant à son égard entraîne l’exclusion définitive.',
    },
    {
      title: '11. Limitation de responsabilité',
      body: 'Dans toute la mesure permise par la loi, notre responsabilité totale au titre d’une réclamation relative à une transaction est limitée à la valeur de cette transaction. Nous ne sommes pas responsables des pertes dues aux fluctuations du marché, à vos propres erreurs, aux réseaux blockchain, aux prestataires de paiement ou à d’autres systèmes extérieurs échappant à notre contrôle, ni d’aucun dommage indirect ou consécutif, y compris le manque à gagner.',
    },
    {
      title: '12. Confidentialité',
      body: 'Nous traitons vos données personnelles conformément à notre politique de confidentialité. Nous ne vendons jamais vos données. Nous ne les communiquons qu’aux autorités compétentes, aux prestataires de paiement ou aux banques lorsque la loi l’exige ou lorsque cela est nécessaire pour enquêter sur une fraude.',
    },
    {
      title: '13. Modification des conditions',
      body: 'Velsar peut modifier les présentes conditions à tout moment. La nouvelle version est publiée dans l’application et sur notre site web, avec sa date de mise à jour. La poursuite de l’utilisation du Service après sa publication vaut acceptation de la nouvelle version.',
    },
    {
      title: '14. Droit applicable',
      body: 'Les présentes conditions sont régies par le droit de la République islamique de Mauritanie. Tout litige né de celles-ci ou de l’utilisation du Service relève de la compétence des juridictions mauritaniennes.',
    },
    {
      title: '15. Contact',
      body: `Pour toute question concernant les présentes conditions, écrivez-nous à ${email} ou contactez-nous via le chat d’assistance de l’application.`,
    },
  ],
};

/**
 * Rebuilds a document with f applied to each text it contains. The fields are named one by one
 * rather than discovered, so a new text field on either type has to be added here, or it will be
 * missing from the French copy; if the field is required, the compiler reports that. For the
 * French document f runs 53 times: 3 top-level texts, 15 headings, 15 paragraphs and 20 bullets.
 * It sees whole strings, including the mail address already inserted in section 15, and must leave
 * that usable.
 */
function mapTexts(doc: TermsDocument, f: (text: string) => string): TermsDocument {
  // Creates new objects and arrays, so the source document stays as it was. The conditional spread
  // adds the bullets key only when the section has a list: section 1 comes out without the key
  // rather than with an undefined value, and section 3 keeps its 13 entries in order. An empty
  // list is truthy and stays an empty list. Since map also passes the index and the array, a
  // function with an optional second parameter would receive the index there; f should use its
  // first argument alone.
  return {
    title: f(doc.title),
    updated: f(doc.updated),
    intro: f(doc.intro),
    sections: doc.sections.map((s) => ({
      title: f(s.title),
      body: f(s.body),
      ...(s.bullets ? { bullets: s.bullets.map(f) } : {}),
    })),
  };
}

/**
 * Keyed by the full Language type, so the compiler refuses a language added there until it has a
 * document here, and refuses a key that is not a Language. The French mapping runs once, when the
 * module loads, and not per lookup or render; that also means each lookup returns the same object.
 * Treat the entries as shared: Readonly protects the table's keys, but a title or body could still
 * be assigned through the type and would then change for every reader.
 */
export const TERMS_CONTENT: Readonly<Record<Language, TermsDocument>> = {
  en,
  ar,
  fr: mapTexts(fr, frenchSpacing),
};

/** The entry of a language, or the English one for a language the table lacks. */
export function termsFor(language: string): TermsDocument {
  // Tests for an own key, because a plain lookup would also find names inherited from
  // Object.prototype: "constructor" would yield a function instead of a document, and the screen
  // would fail on its missing sections. The match is exact, so "fr" gives French while "FR",
  // "fr-CA" and "de" all give English; a regional tag has to be shortened by the caller. The cast
  // is needed because the check does not narrow the string type for the compiler, and it holds
  // because the key has just been found in the table.
  return Object.prototype.hasOwnProperty.call(TERMS_CONTENT, language)
    ? TERMS_CONTENT[language as Language]
    : TERMS_CONTENT.en;
}
