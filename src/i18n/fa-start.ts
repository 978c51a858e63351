// The texts needed before any later screen has loaded: the splash screen, the page's titles, what a
// failed load or a dialog says, and what the services that come right after the first screen say
// (failures, an answer arriving). Kept apart so that neither the first script nor the services'
// chunk carries the rest; `fa` holds these too.
export const faStart = {
  common: {
    noConnection: 'ارتباط برقرار نشد. لطفاً دقایقی دیگر تلاش کنید.',
    sessionInvalid: 'نشست شما معتبر نیست. لطفاً دوباره وارد شوید.',
    serverError: 'خطای سرور. لطفاً دقایقی دیگر تلاش کنید.',
    tooManyRequests: 'درخواست‌ها بیش از حد است. لطفاً کمی بعد دوباره تلاش کنید.',
    requestRefused: 'درخواست پذیرفته نشد.',
    wait: 'لطفاً شکیبا باشید...',
    close: 'بستن',
    /** A tap beside a dialog. */
    closeDialog: 'بستن پنجره',
    back: 'بازگشت',
    retry: 'تلاش دوباره',
    logoLabel: 'نشان کلید دانایی',
  },
  /** Each screen's name: the page's title on the web (before the app's name), its main heading. */
  screens: {
    Start: 'آغاز',
    Splash: 'آغاز',
    Phone: 'شماره همراه',
    Code: 'کد فعال‌سازی',
    Profile: 'پروفایل',
    Home: 'خانه',
    religiousQuestion: 'ارسال سوال دینی',
    congressQuestion: 'ارسال سوال کنگره قرآنی',
    Archive: 'آرشیو سوالات',
    Experts: 'لیست اساتید',
    About: 'درباره ما',
  },
  splash: {
    /** The app's name, as the web manifest and the phones' launchers give it. */
    appName: 'اپلیکیشن ولدرین تولوکس',
    /** The name under a home-screen icon, and what the app is for, as the web manifest gives them. */
    shortName: 'ولدرین تولوکس',
    description: 'پرسش‌های دینی و قرآنی و پاسخ کارشناسان',
    tolvexLogo: 'نشان تولوکس',
    zunorLogo: 'نشان زونور',
  },
  answers: {
    arrived: 'پاسخ پرسش شما رسید.',
    notificationTitle: 'پاسخ تازه',
    channelName: 'پاسخ پرسش‌ها',
    channelDescription: 'خبر رسیدن پاسخ پرسش‌هایی که فرستاده‌اید',
    notifyOn: 'از رسیدن پاسخ‌ها باخبر می‌شوید.',
    notifyRefused: 'اجازهٔ نمایش اعلان داده نشد.',
    newMark: 'تازه',
  },
} as const;
