// Every text the app shows or announces, by the part of the app that uses it; those needed before
// the later screens have loaded are kept in fa-start.ts and come in here.
import { persianDigits } from './digits';
import { faStart } from './fa-start';

export const fa = {
  ...faStart,
  topBar: {
    titleStart: 'پرســــــــش',
    titleEnd: 'کلـــــید دانایی',
  },
  signIn: {
    phoneHeading: 'شماره همراه خود را وارد کنید.',
    phoneLine: 'کد فعال سازی به شماره وارد شده ارسال خواهد شد.',
    phoneField: 'شماره همراه بدون ۹۸',
    getCode: 'دریافت کد',
    gettingCode: 'در حال دریافت کد',
    phoneFormatWarning: 'فرمت وارد شده شماره تلفن اشتباه است!',
    codeHeading: 'ورود کد فعال سازی',
    /** `number` as the app writes it, in Persian digits; without one, "your mobile". */
    sent: (number: string | undefined) =>
      `کد فعال سازی به شماره ${number === undefined ? 'همراه شما' : persianDigits(number)} ارسال خواهد شد.`,
    wrongNumber: 'شماره اشتباه است؟',
    timeLeft: (clock: string) => `زمان باقی‌مانده: ${clock}`,
    resend: 'ارسال دوباره کد',
    resending: 'در حال ارسال دوباره کد',
    signIn: 'ورود',
    signingIn: 'در حال ورود',
    failed: 'ورود انجام نشد. لطفاً دوباره تلاش کنید.',
  },
  profile: {
    saved: 'پروفایل شما با موفقیت بروزرسانی شد.',
    confirm: ' تایید ',
    confirmLabel: 'تایید',
    saving: 'در حال ذخیره',
    province: 'استان',
    gender: 'جنسیت',
    grade: 'پایه تحصیلی',
    loadingRow: (label: string) => `در حال دریافت ${label}`,
    closeList: 'بستن فهرست',
    /** What a list shows while nothing is chosen. */
    choose: 'انتخاب کنید',
  },
  home: {
    menu: 'باز کردن منو',
    nameLogo: 'نام کلید دانایی',
    drawer: 'منوی کناری',
    closeDrawer: 'بستن منو',
    profilePicture: 'تصویر پروفایل',
    drawerLogOut: 'خروج',
    drawerNotify: 'خبرم کن',
    logOutQuestion: 'از حساب کاربری خارج می‌شوید؟',
    /** Who is signed in, in the drawer and in log-out's question; the number in Persian digits. */
    signedInAs: (number: string) => `شماره همراه: ${number}`,
    logOutConfirm: 'خروج',
    logOutCancel: 'انصراف',
    /** `more`: there may be more than counted (on pages not read yet). */
    newAnswers: (count: number, more = false) =>
      `${persianDigits(count)}${more ? '+' : ''} پاسخ تازه`,
    /** A tile's name while answers wait to be opened. */
    withNews: (name: string, count: number, more = false) =>
      `${name}، ${persianDigits(count)}${more ? '+' : ''} پاسخ تازه`,
  },
  question: {
    religiousHint:
      'متن سوال در بخش های تخصصی قرآن، حدیث، احکام، اخلاق و تربیت، تاریخ، کلام و اعتقادات، مشاوره و روانشناسی ارسال فرمایید.',
    congressHint: 'سؤالات مرتبط با کنگره قرآنی خود را در این قسمت ارسال فرمایید.',
    field: 'متن سوال',
    send: 'ارسال',
    sending: 'در حال ارسال',
    sent: 'سوال شما با موفقیت ارسال شد.',
    failed: 'متاسفانه عملیات انجام نشد.',
    blank: 'لطفاً متن پرسش را بنویسید.',
  },
  archive: {
    answeredTab: 'پاسخ داده شده',
    waitingTab: 'درانتظار پاسخ',
    emptyList: 'پرسشی در این بخش ندارید!',
    loadingMore: 'در حال بارگیری',
    /** `when` as momentText writes it. */
    keptCopy: (when: string) => `آخرین نسخهٔ ذخیره‌شده، خوانده‌شده در ${when}`,
    retrying: 'در حال تلاش دوباره',
    /** The phones' pull to refresh, while the first page is read afresh. */
    refreshing: 'در حال به‌روزرسانی فهرست',
    deleted: 'پرسش شما با موفقیت حذف شد.',
    deleteQuestion: 'حذف پرسش',
    confirmDelete: 'این پرسش حذف شود؟',
    delete: 'حذف',
    cancel: 'انصراف',
    openAnswer: (question: string, isNew = false) =>
      `نمایش پاسخ: ${question}${isNew ? '، تازه' : ''}`,
    questionLabel: 'پرسش: ',
    answerLabel: 'پاسخ: ',
    congress: 'کنگره قرآنی',
    answerDialog: 'پرسش و پاسخ',
    copy: 'رونوشت',
    copied: 'رونوشت انجام شد.',
    share: 'اشتراک',
    copiedForSharing: 'متن برای اشتراک رونوشت شد.',
    shareFailed: 'اشتراک‌گذاری انجام نشد.',
    closeDialog: 'بستن پنجره',
    search: 'جستجو در پرسش‌ها و پاسخ‌ها',
    clearSearch: 'پاک کردن جستجو',
    searchCount: (count: number) => `${persianDigits(count)} مورد`,
    searchNone: 'پرسشی با این واژه‌ها پیدا نشد.',
    /** A tab's name while a search shows only what it found there. */
    searchTab: (title: string, count: number) => `${title} (${persianDigits(count)})`,
    searchAll: 'جستجو در همهٔ پرسش‌ها',
    searchAllReading: (read: number, most: number) =>
      `در حال بارگیری صفحه‌ها، ${persianDigits(read)} از ${persianDigits(most)}`,
    stopSearchAll: 'توقف',
    searchOffline: 'اتصال برقرار نیست؛ جستجو در پرسش‌هایی است که روی این دستگاه هست.',
  },
  experts: {
    groupPrefix: 'گروه پاسخگویی ',
    showRecord: 'نمایش سوابق استاد',
    picture: (name: string) => `تصویر ${name}`,
    card: (name: string, group: string) => `${name}، گروه پاسخگویی ${group}`,
    /** The record's dialog, named as the card names the expert. */
    record: (name: string) => `سوابق ${name}`,
  },
} as const;
