// Browser only: the style sheet that stops animations on hidden pages.
export {};
