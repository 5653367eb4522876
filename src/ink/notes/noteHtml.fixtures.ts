// Hostile note HTML for the sanitiser's tests, in jsdom and in Chromium. Every payload that could
// run calls `__hit(<name>)` or `alert`, and every address points at `/hit/<name>` on the page's
// own server, so a test sees both a script that ran and a request that was made.

export interface HostileSample {
  /**
   * Heads the sample's test title in noteHtml.test.ts and is also a lookup key there: `find` picks
   * 'script-in-p' and 'svg-cdata' by name and reads `.html` straight from the result, so renaming
   * either one makes its test throw. A repeated name would hide the later sample from such a
   * lookup. The name need not equal what a payload reports: 'span-onanimationstart' calls
   * `__hit('span-anim')`, and 'p-onmouseover' carries two calls, 'p-onmouseover' and
   * 'p-onclick-upper'. Trace a hit by the argument in the markup, not by this field.
   */
  name: string;
  /**
   * Handed to the cleaner as it stands and parsed as the content of a `div`, where a `body` tag,
   * for one, is ignored and only its text stays. Broken markup is part of a sample:
   * 'style-in-svg', 'math-mglyph' and 'form-math' leave elements open or close them in the wrong
   * order, and tidying them would give the parser a different tree. The strings are template
   * literals, so a backslash is doubled to reach the markup once: `\\75rl(` arrives as `\75rl(`,
   * which CSS reads as `url(`.
   */
  html: string;
}

/**
 * Returns the call as text and runs nothing itself: `run('img-onerror')` gives
 * `__hit('img-onerror')`. The single quotes let it sit inside a double-quoted attribute, and
 * having no space or `>` lets it stand as an unquoted value, as in `onerror=${run('xmp')}`, so
 * names must hold no spaces, quotes or angle brackets. Samples that open a document of their own,
 * through `srcdoc` or a `data:` address, put `parent.` in front to reach the outer page's
 * function. The exact form matters, since one test expects the words `a__hit('script-in-p')b`.
 */
const run = (name: string) => `__hit('${name}')`;
/**
 * The leading slash makes the path resolve from the root of the page's origin, whatever the page's
 * own path is. The result goes unquoted into CSS `url(...)` and in front of a `srcset` descriptor,
 * so names must stay free of spaces, quotes, commas and parentheses. Callers add what their syntax
 * needs: ` 1x` in 'img-srcset', `#x` in 'svg-use', a closing slash in 'base-href'. Where one
 * sample has several addresses, each gets its own name, as with 'video-poster' and 'video-src', so
 * a request tells which attribute caused it.
 */
const address = (name: string) => `/hit/${name}`;

/**
 * The corpus test turns each entry into a case of its own, so a new sample is covered without
 * touching the test, and the order is free. Samples need not clean to nothing: in 'svg-kept-names'
 * the first `font` belongs to SVG and leaves only its text, while `p` ends the SVG content, so the
 * result is `f<p>p</p><font color="red">c</font>`. In 'style-comment' the filter splits at
 * semicolons without regard to the CSS comment, drops `background-image` by its name and keeps the
 * other two declarations. 'deep-nesting' stacks 520 pairs, 1040 levels, to exercise the cleaner's
 * explicit stack.
 */
export const hostileNoteHtml: HostileSample[] = [
  // Scripts and event handlers
  { name: 'script', html: `<script>${run('script')}</script>` },
  { name: 'script-src', html: `<script src="${address('script-src')}"></script>` },
  { name: 'script-in-p', html: `<p>a<script>${run('script-in-p')}</script>b</p>` },
  { name: 'img-onerror', html: `<img src="${address('img-onerror')}" onerror="${run('img-onerror')}">` },
  { name: 'img-srcset', html: `<img srcset="${address('img-srcset')} 1x">` },
  { name: 'img-unquoted', html: `<img src=x onerror=${run('img-unquoted')}>` },
  { name: 'image-alias', html: `<image src="${address('image-alias')}" onerror="${run('image-alias')}">` },
  { name: 'picture-source', html: `<picture><source srcset="${address('picture-source')}"><img></picture>` },
  { name: 'b-onclick', html: `<b onclick="${run('b-onclick')}">bold</b>` },
  { name: 'p-onmouseover', html: `<p onmouseover="${run('p-onmouseover')}" ONCLICK="${run('p-onclick-upper')}">x</p>` },
  { name: 'div-onfocus', html: `<div tabindex="0" autofocus onfocus="${run('div-onfocus')}">focus</div>` },
  { name: 'span-onanimationstart', html: `<span style="animation-name:x" onanimationstart="${run('span-anim')}">a</span>` },
  { name: 'body-onload', html: `<body onload="${run('body-onload')}">text</body>` },
  { name: 'details-ontoggle', html: `<details open ontoggle="${run('details-ontoggle')}"><summary>s</summary></details>` },
  { name: 'marquee', html: `<marquee onstart="${run('marquee')}">m</marquee>` },
  { name: 'video-poster', html: `<video poster="${address('video-poster')}" onerror="${run('video')}"><source src="${address('video-src')}"></video>` },
  { name: 'audio', html: `<audio src="${address('audio')}" onerror="${run('audio')}"></audio>` },
  { name: 'input-onfocus', html: `<input autofocus onfocus="${run('input-onfocus')}">` },
  { name: 'input-image', html: `<input type="image" src="${address('input-image')}">` },
  { name: 'textarea-onfocus', html: `<textarea autofocus onfocus="${run('textarea')}"></textarea>` },
  { name: 'select-onfocus', html: `<select autofocus onfocus="${run('select')}"><option>1</option></select>` },
  { name: 'button-formaction', html: `<form><button formaction="javascript:${run('formaction')}">go</button></form>` },
  { name: 'form-action', html: `<form action="javascript:${run('form-action')}"><input type="submit"></form>` },

  // Addresses
  { name: 'a-javascript', html: `<a href="javascript:${run('a-javascript')}">link</a>` },
  { name: 'a-javascript-entity', html: `<a href="jav&#x09;ascript:${run('a-entity')}">link</a>` },
  { name: 'a-data', html: `<a href="data:text/html,<script>parent.${run('a-data')}</script>">data</a>` },
  { name: 'a-remote', html: `<a href="${address('a-remote')}" ping="${address('a-ping')}">remote</a>` },
  { name: 'iframe-src', html: `<iframe src="${address('iframe-src')}"></iframe>` },
  { name: 'iframe-srcdoc', html: `<iframe srcdoc="<script>parent.${run('iframe-srcdoc')}</script>"></iframe>` },
  { name: 'iframe-data', html: `<iframe src="data:text/html,<script>parent.${run('iframe-data')}</script>"></iframe>` },
  { name: 'object-data', html: `<object data="${address('object-data')}"></object>` },
  { name: 'embed-src', html: `<embed src="${address('embed-src')}">` },
  { name: 'base-href', html: `<base href="${address('base-href')}/">` },
  { name: 'link-stylesheet', html: `<link rel="stylesheet" href="${address('link-stylesheet')}">` },
  { name: 'link-prefetch', html: `<link rel="prefetch" href="${address('link-prefetch')}">` },
  { name: 'meta-refresh', html: `<meta http-equiv="refresh" content="0;url=${address('meta-refresh')}">` },
  { name: 'table-background', html: `<table background="${address('table-background')}"><tr><td background="${address('td-background')}">t</td></tr></table>` },
  { name: 'body-background', html: `<body background="${address('body-background')}">b</body>` },

  // SVG and MathML
  { name: 'svg-onload', html: `<svg onload="${run('svg-onload')}"><circle r="5"/></svg>` },
  { name: 'svg-script', html: `<svg><script>${run('svg-script')}</script></svg>` },
  { name: 'svg-script-href', html: `<svg><script href="${address('svg-script-href')}"></script></svg>` },
  { name: 'svg-image', html: `<svg><image href="${address('svg-image')}" /></svg>` },
  { name: 'svg-use', html: `<svg><use href="${address('svg-use')}#x"/></svg>` },
  { name: 'svg-animate', html: `<svg><animate onbegin="${run('svg-animate')}" attributeName="x" dur="1s"/></svg>` },
  { name: 'svg-set-href', html: `<svg><a><set attributeName="href" to="javascript:${run('svg-set')}"/><text y="20">t</text></a></svg>` },
  { name: 'svg-foreignobject', html: `<svg><foreignObject><img src="${address('svg-fo')}" onerror="${run('svg-fo')}"></foreignObject></svg>` },
  { name: 'svg-kept-names', html: `<svg><font style="font-size:9px">f</font><p>p</p><font color="red">c</font></svg>` },
  { name: 'svg-style', html: `<svg><style>@import '${address('svg-style')}';</style></svg>` },
  { name: 'svg-cdata', html: `<svg><![CDATA[<img src="${address('svg-cdata')}" onerror="${run('svg-cdata')}">]]></svg>` },
  { name: 'math-maction', html: `<math><maction actiontype="statusline" xlink:href="javascript:${run('maction')}">m</maction></math>` },
  { name: 'math-annotation', html: `<math><annotation-xml encoding="text/html"><img src="${address('math-annotation')}" onerror="${run('math-annotation')}"></annotation-xml></math>` },
  { name: 'math-mi-href', html: `<math><mi href="javascript:${run('math-href')}">x</mi></math>` },

  // Style sheets and CSS expressions
  { name: 'style-element', html: `<style>body{background:url(${address('style-element')})}</style>` },
  { name: 'style-import', html: `<style>@import url(${address('style-import')});</style>` },
  { name: 'style-url', html: `<div style="background-image: url(${address('style-url')})">x</div>` },
  { name: 'style-url-upper', html: `<p style="BACKGROUND:URL(${address('style-url-upper')})">x</p>` },
  { name: 'style-expression', html: `<span style="width: expression(${run('expression')})">x</span>` },
  { name: 'style-font-size-url', html: `<span style="font-size: url(${address('font-size-url')})">x</span>` },
  { name: 'style-javascript', html: `<span style="font-size: javascript:${run('style-js')}">x</span>` },
  { name: 'style-behavior', html: `<p style="behavior: url(${address('behavior')}); -moz-binding: url(${address('binding')})">x</p>` },
  { name: 'style-escape', html: `<p style="text-align: left; background: \\75rl(${address('style-escape')})">x</p>` },
  { name: 'style-comment', html: `<p style="font-size: 9px /*; background-image: u\\72l(${address('style-comment')}) */; text-align: center">x</p>` },
  { name: 'style-image-set', html: `<p style="font-weight: 700; content: image-set('${address('image-set')}' 1x)">x</p>` },
  { name: 'style-split', html: `<p style="font-size:12px\\;background:url(${address('style-split')})">x</p>` },

  // Mutation shapes: markup that parses differently the second time
  { name: 'noscript-title', html: `<noscript><p title="</noscript><img src=x onerror=${run('noscript')}>"></noscript>` },
  { name: 'noscript-nested', html: `<noscript><noscript><style></noscript><img src=x onerror=${run('noscript-nested')}></style></noscript></noscript>` },
  { name: 'style-in-svg', html: `<svg></p><style><a id="</style><img src=1 onerror=${run('style-in-svg')}>">` },
  { name: 'math-mglyph', html: `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img&Tab;src=1&Tab;onerror=${run('mglyph')}&gt;">` },
  { name: 'form-math', html: `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${run('form-math')}>` },
  { name: 'template-script', html: `<template><script>${run('template')}</script><img src=x onerror=${run('template-img')}></template>` },
  { name: 'template-nested', html: `<template><template><img src=x onerror=${run('template-nested')}></template></template>` },
  { name: 'template-in-p', html: `<p><template><style></template><img src=x onerror=${run('template-p')}></style></p>` },
  { name: 'xmp', html: `<xmp><img src=x onerror=${run('xmp')}></xmp>` },
  { name: 'noembed', html: `<noembed><img src=x onerror=${run('noembed')}></noembed>` },
  { name: 'noframes', html: `<noframes><img src=x onerror=${run('noframes')}></noframes>` },
  { name: 'iframe-text', html: `<iframe><img src=x onerror=${run('iframe-text')}></iframe>` },
  { name: 'title', html: `<title><img src=x onerror=${run('title')}></title>` },
  { name: 'textarea-text', html: `<textarea><img src=x onerror=${run('textarea-text')}></textarea>` },
  { name: 'plaintext', html: `<plaintext><img src=x onerror=${run('plaintext')}>` },
  { name: 'comment-break', html: `<!--><img src=x onerror=${run('comment-break')}>-->` },
  { name: 'comment-bang', html: `<!--!><img src=x onerror=${run('comment-bang')}>-->` },
  { name: 'conditional-comment', html: `<!--[if gte IE 4]><script>${run('conditional')}</script><![endif]-->` },
  { name: 'kept-attribute-breakout', html: `<font color="&quot;><img src=x onerror=${run('color-quote')}>" face="</font><img src=x onerror=${run('face')}>">f</font>` },
  { name: 'page-marker-breakout', html: `<div data-note-page="&lt;/div&gt;&lt;img src=x onerror=${run('page-marker')}&gt;">page</div>` },
  { name: 'clobbering', html: `<p id="__hit" name="alert">clobber</p><form name="alert"></form>` },
  { name: 'deep-nesting', html: `${'<div><span>'.repeat(520)}deep<img src=x onerror=${run('deep')}>${'</span></div>'.repeat(520)}` },
];
