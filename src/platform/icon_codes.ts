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
    "check": 57349,
    "clock": 57350,
    "grid": 57351,
    "heart": 57352,
    "home": 57353,
    "log-in": 57354,
    "log-out": 57355,
    "mail": 57356,
    "menu": 57357,
    "settings": 57358,
    "tag": 57359,
    "thumbs-up": 57360,
    "trash-2": 57361,
    "x": 57362
  },
  "MaterialIcons": {
    "access-time": 57363,
    "arrow-back": 57364,
    "arrow-forward": 57365,
    "arrow-forward-ios": 57366,
    "bookmark": 57367,
    "bookmark-border": 57368,
    "comment": 57369,
    "error": 57370,
    "favorite": 57371,
    "favorite-border": 57372,
    "home": 57373,
    "language": 57374,
    "lock-outline": 57375,
    "mail-outline": 57376,
    "notifications-active": 57377,
    "person": 57378,
    "person-outline": 57379,
    "play-arrow": 57380,
    "search": 57381,
    "share": 57382,
    "star-border": 57383,
    "video-collection": 57384,
    "visibility": 57385
  },
  "SimpleLineIcons": {
    "grid": 57386
  }
};
