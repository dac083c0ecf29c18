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
    "check": 57369,
    "close": 57370,
    "comment": 57371,
    "error": 57372,
    "favorite": 57373,
    "favorite-border": 57374,
    "headset": 57375,
    "home": 57376,
    "language": 57377,
    "lock-outline": 57378,
    "mail-outline": 57379,
    "notifications-active": 57380,
    "pause": 57381,
    "person": 57382,
    "person-outline": 57383,
    "play-arrow": 57384,
    "search": 57385,
    "share": 57386,
    "skip-next": 57387,
    "skip-previous": 57388,
    "speed": 57389,
    "star-border": 57390,
    "stop": 57391,
    "video-collection": 57392,
    "visibility": 57393
  },
  "SimpleLineIcons": {
    "grid": 57394
  }
};
