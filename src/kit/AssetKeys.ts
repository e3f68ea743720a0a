/** Paths of packaged pictures; the only place asset paths are made from numbers. */
export const AssetKeys = {
  /** The picture of a fruit, numbered as its name. */
  getFruitImage: (fruit: number): string => `assets/svg/fruits/fruit_${String(fruit)}.svg`,
  getSummaryImage: (prefix: string, index: number): string =>
    `assets/svg/summary/${prefix}${String(index + 1)}.svg`,
  getArticlePhotos: (category: string, subcategory: string, index: number): string =>
    `assets/jpg/articles/${category}_${subcategory}_${String(index + 1)}.jpg`,

  nestlingLogo: "assets/svg/nestling_logo.svg",
  nestlingPng: "assets/png/nestling.png",
  google: "assets/svg/google.svg",
  onBoardingImage1: "assets/svg/on_boarding_image_1.svg",
  onBoardingImage2: "assets/svg/on_boarding_image_2.svg",
  onBoardingImage3: "assets/svg/on_boarding_image_3.svg",
  popUpTipIcon: "assets/svg/pop_up_tip_icon.svg",
  tipOfMonth: "assets/svg/tip_of_month.svg",
  babyTime: "assets/svg/baby_time.svg",
  smallBaby: "assets/svg/small_baby.svg",
  starsLeft: "assets/svg/stars_left.svg",
  starsRight: "assets/svg/stars_right.svg",
  userGroup: "assets/svg/user_group.svg",
  sponsorImage3: "assets/png/sponsors/image_3.png",
  sponsorImage4: "assets/png/sponsors/image_4.png",
  openSansRegularFont: "assets/fonts/open_sans/OpenSans-Regular.ttf",
  fontAwesomeRegularFont: "assets/fonts/font_awesome_icons/fa-regular-400.ttf",
} as const;
