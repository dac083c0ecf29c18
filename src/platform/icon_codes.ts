// Written by scripts/make_fonts.mjs: the code point of each icon in public/fonts/icons.woff2.
export const ICON_CODES: Record<string, Record<string, number>> = {
  "AntDesign": {
    "appstore": 57344
  },
  "Entypo": {
    "news": 57345
  },
  "Feather": {
    "arrow-left": 57346,
    "arrow-right": 57347,
    "bookmark": 57348,
    "clock": 57349,
    "grid": 57350,
    "heart": 57351,
    "home": 57352,
    "log-in": 57353,
    "log-out": 57354,
    "mail": 57355,
    "menu": 57356,
    "settings": 57357,
    "tag": 57358,
    "thumbs-up": 57359
  },
  "MaterialIcons": {
    "access-time": 57360,
    "arrow-back": 57361,
    "arrow-forward": 57362,
    "arrow-forward-ios": 57363,
    "bookmark": 57364,
    "bookmark-border": 57365,
    "comment": 57366,
    "error": 57367,
    "favorite": 57368,
    "favorite-border": 57369,
    "home": 57370,
    "language": 57371,
    "lock-outline": 57372,
    "mail-outline": 57373,
    "notifications-active": 57374,
    "person": 57375,
    "person-outline": 57376,
    "play-arrow": 57377,
    "search": 57378,
    "share": 57379,
    "star-border": 57380,
    "video-collection": 57381,
    "visibility": 57382
  },
  "SimpleLineIcons": {
    "grid": 57383
  }
};
