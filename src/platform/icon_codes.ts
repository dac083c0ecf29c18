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
    "close": 57366,
    "comment": 57367,
    "error": 57368,
    "favorite": 57369,
    "favorite-border": 57370,
    "headset": 57371,
    "home": 57372,
    "language": 57373,
    "lock-outline": 57374,
    "mail-outline": 57375,
    "notifications-active": 57376,
    "pause": 57377,
    "person": 57378,
    "person-outline": 57379,
    "play-arrow": 57380,
    "search": 57381,
    "share": 57382,
    "skip-next": 57383,
    "skip-previous": 57384,
    "star-border": 57385,
    "stop": 57386,
    "video-collection": 57387,
    "visibility": 57388
  },
  "SimpleLineIcons": {
    "grid": 57389
  }
};
