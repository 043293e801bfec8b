;; Photo-to-PDF core of the converter page.
;;
;; The page script (engine.ts) decides what happens when; this module does the
;; byte work: base64 in both directions, reading a JPEG's headers (frame size,
;; components, EXIF orientation, Adobe marker) and writing the PDF around the
;; untouched JPEG streams, with its objects, cross-reference table and trailer.
;;
;; Memory map (first 4 KiB fixed, heap after it):
;;      0 ..   63  results of $jpeg_scan, and the length of the last PDF (@32)
;;     64 ..   95  digit scratch for decimal numbers
;;    128 ..  191  base64 alphabet
;;    256 .. 2303  text literals, one 64-byte slot each, NUL-terminated
;;   2304 .. 2559  base64 decode table (0xFF = not in the alphabet)
;;   2560 .. 3583  scratch for one page's content stream
;;   4096 ..       heap (bump allocator, reset per conversion)
(module
  (memory (export "memory") 1)

  (global $HEAP_BASE i32 (i32.const 4096))
  (global $heap (mut i32) (i32.const 4096))

  (global $ALPHABET i32 (i32.const 128))
  (global $DECODE i32 (i32.const 2304))
  (global $CONTENT i32 (i32.const 2560))

  (data (i32.const 128) "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/")

  ;; Literal slots: address = 256 + 64 * slot.
  (global $L_HEADER i32 (i32.const 256))
  (data (i32.const 256) "%PDF-1.4\n%\e2\e3\cf\d3\n\00")
  (global $L_OBJ i32 (i32.const 320))
  (data (i32.const 320) " 0 obj\n\00")
  (global $L_ENDOBJ i32 (i32.const 384))
  (data (i32.const 384) "endobj\n\00")
  (global $L_PAGE_A i32 (i32.const 448))
  (data (i32.const 448) "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 \00")
  (global $L_PAGE_B i32 (i32.const 512))
  (data (i32.const 512) "] /Resources << /XObject << /Im0 \00")
  (global $L_PAGE_C i32 (i32.const 576))
  (data (i32.const 576) " 0 R >> >> /Contents \00")
  (global $L_REF_END i32 (i32.const 640))
  (data (i32.const 640) " 0 R >>\n\00")
  (global $L_LENGTH i32 (i32.const 704))
  (data (i32.const 704) "<< /Length \00")
  (global $L_STREAM i32 (i32.const 768))
  (data (i32.const 768) " >>\nstream\n\00")
  (global $L_ENDSTREAM i32 (i32.const 832))
  (data (i32.const 832) "\nendstream\n\00")
  (global $L_Q i32 (i32.const 896))
  (data (i32.const 896) "q\n\00")
  (global $L_DO i32 (i32.const 960))
  (data (i32.const 960) " cm\n/Im0 Do\nQ\n\00")
  (global $L_IMAGE i32 (i32.const 1024))
  (data (i32.const 1024) "<< /Type /XObject /Subtype /Image /Width \00")
  (global $L_HEIGHT i32 (i32.const 1088))
  (data (i32.const 1088) " /Height \00")
  (global $L_RGB i32 (i32.const 1152))
  (data (i32.const 1152) " /ColorSpace /DeviceRGB\00")
  (global $L_GRAY i32 (i32.const 1216))
  (data (i32.const 1216) " /ColorSpace /DeviceGray\00")
  (global $L_CMYK i32 (i32.const 1280))
  (data (i32.const 1280) " /ColorSpace /DeviceCMYK\00")
  (global $L_INVERT i32 (i32.const 1344))
  (data (i32.const 1344) " /Decode [1 0 1 0 1 0 1 0]\00")
  (global $L_DCT i32 (i32.const 1408))
  (data (i32.const 1408) " /BitsPerComponent 8 /Filter /DCTDecode /Length \00")
  (global $L_PAGES i32 (i32.const 1472))
  (data (i32.const 1472) "2 0 obj\n<< /Type /Pages /Kids [\00")
  (global $L_COUNT i32 (i32.const 1536))
  (data (i32.const 1536) "] /Count \00")
  (global $L_DICT_END i32 (i32.const 1600))
  (data (i32.const 1600) " >>\n\00")
  (global $L_CATALOG i32 (i32.const 1664))
  (data (i32.const 1664) "1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\n\00")
  (global $L_INFO i32 (i32.const 1728))
  (data (i32.const 1728) "3 0 obj\n<< /Producer (Velunta) /Title <FEFF\00")
  (global $L_INFO_END i32 (i32.const 1792))
  (data (i32.const 1792) "> >>\n\00")
  (global $L_XREF i32 (i32.const 1856))
  (data (i32.const 1856) "xref\n0 \00")
  (global $L_XREF_FREE i32 (i32.const 1920))
  (data (i32.const 1920) "\n0000000000 65535 f \n\00")
  (global $L_XREF_USED i32 (i32.const 1984))
  (data (i32.const 1984) " 00000 n \n\00")
  (global $L_TRAILER i32 (i32.const 2048))
  (data (i32.const 2048) "trailer\n<< /Size \00")
  (global $L_TRAILER_END i32 (i32.const 2112))
  (data (i32.const 2112) " /Root 1 0 R /Info 3 0 R >>\nstartxref\n\00")
  (global $L_EOF i32 (i32.const 2176))
  (data (i32.const 2176) "\n%%EOF\n\00")
  (global $L_REF i32 (i32.const 2240))
  (data (i32.const 2240) " 0 R\00")
  ;; Hex digits share the last slot's second half.
  (global $HEX i32 (i32.const 2272))
  (data (i32.const 2272) "0123456789ABCDEF")

  ;; Fill the decode table from the alphabet once, at instantiation.
  (func $init
    (local $i i32)
    (memory.fill (global.get $DECODE) (i32.const 0xFF) (i32.const 256))
    (loop $each
      (i32.store8
        (i32.add (global.get $DECODE)
          (i32.load8_u (i32.add (global.get $ALPHABET) (local.get $i))))
        (local.get $i))
      (local.set $i (i32.add (local.get $i) (i32.const 1)))
      (br_if $each (i32.lt_u (local.get $i) (i32.const 64)))))
  (start $init)

  ;; ---------------------------------------------------------------- heap

  ;; Returns a 16-byte aligned block of $n bytes, growing memory as needed;
  ;; 0 when the memory cannot grow that far.
  (func $alloc (export "alloc") (param $n i32) (result i32)
    (local $p i64) (local $end i64) (local $have i64)
    (local.set $p
      (i64.and (i64.add (i64.extend_i32_u (global.get $heap)) (i64.const 15)) (i64.const -16)))
    (local.set $end (i64.add (local.get $p) (i64.extend_i32_u (local.get $n))))
    (if (i64.gt_u (local.get $end) (i64.const 0xFFFFFFFF))
      (then (return (i32.const 0))))
    (local.set $have (i64.shl (i64.extend_i32_u (memory.size)) (i64.const 16)))
    (if (i64.gt_u (local.get $end) (local.get $have))
      (then
        (if (i32.eq
              (memory.grow
                (i32.wrap_i64
                  (i64.shr_u
                    (i64.add (i64.sub (local.get $end) (local.get $have)) (i64.const 0xFFFF))
                    (i64.const 16))))
              (i32.const -1))
          (then (return (i32.const 0))))))
    (global.set $heap (i32.wrap_i64 (local.get $end)))
    (i32.wrap_i64 (local.get $p)))

  ;; Gives back everything allocated after $end.
  (func $trim (export "trim") (param $end i32)
    (if (i32.and
          (i32.ge_u (local.get $end) (global.get $HEAP_BASE))
          (i32.lt_u (local.get $end) (global.get $heap)))
      (then (global.set $heap (local.get $end)))))

  (func (export "heap_reset")
    (global.set $heap (global.get $HEAP_BASE)))

  ;; -------------------------------------------------------------- base64

  (func $sextet (param $p i32) (result i32)
    (i32.load8_u (i32.add (global.get $DECODE) (i32.load8_u (local.get $p)))))

  ;; Decodes $len base64 characters at $src into $dst ($dst may equal $src:
  ;; the output never overtakes the input). Returns the byte count, or -1 when
  ;; a character is outside the alphabet or the length cannot be base64.
  (func (export "b64_decode") (param $src i32) (param $len i32) (param $dst i32) (result i32)
    (local $n i32) (local $rem i32) (local $full i32) (local $i i32) (local $o i32)
    (local $a i32) (local $b i32) (local $c i32) (local $d i32)
    (local.set $n (local.get $len))
    ;; up to two '=' of padding at the end
    (if (i32.and (i32.gt_u (local.get $n) (i32.const 0))
          (i32.eq (i32.load8_u (i32.sub (i32.add (local.get $src) (local.get $n)) (i32.const 1)))
            (i32.const 61)))
      (then (local.set $n (i32.sub (local.get $n) (i32.const 1)))))
    (if (i32.and (i32.gt_u (local.get $n) (i32.const 0))
          (i32.eq (i32.load8_u (i32.sub (i32.add (local.get $src) (local.get $n)) (i32.const 1)))
            (i32.const 61)))
      (then (local.set $n (i32.sub (local.get $n) (i32.const 1)))))
    (local.set $rem (i32.and (local.get $n) (i32.const 3)))
    (if (i32.eq (local.get $rem) (i32.const 1))
      (then (return (i32.const -1))))
    (local.set $full (i32.sub (local.get $n) (local.get $rem)))
    (local.set $o (local.get $dst))
    (block $done
      (loop $quad
        (br_if $done (i32.ge_u (local.get $i) (local.get $full)))
        (local.set $a (call $sextet (i32.add (local.get $src) (local.get $i))))
        (local.set $b (call $sextet (i32.add (local.get $src) (i32.add (local.get $i) (i32.const 1)))))
        (local.set $c (call $sextet (i32.add (local.get $src) (i32.add (local.get $i) (i32.const 2)))))
        (local.set $d (call $sextet (i32.add (local.get $src) (i32.add (local.get $i) (i32.const 3)))))
        (if (i32.gt_u
              (i32.or (i32.or (local.get $a) (local.get $b)) (i32.or (local.get $c) (local.get $d)))
              (i32.const 63))
          (then (return (i32.const -1))))
        (i32.store8 (local.get $o)
          (i32.or (i32.shl (local.get $a) (i32.const 2)) (i32.shr_u (local.get $b) (i32.const 4))))
        (i32.store8 offset=1 (local.get $o)
          (i32.or (i32.shl (local.get $b) (i32.const 4)) (i32.shr_u (local.get $c) (i32.const 2))))
        (i32.store8 offset=2 (local.get $o)
          (i32.or (i32.shl (local.get $c) (i32.const 6)) (local.get $d)))
        (local.set $o (i32.add (local.get $o) (i32.const 3)))
        (local.set $i (i32.add (local.get $i) (i32.const 4)))
        (br $quad)))
    (if (i32.ge_u (local.get $rem) (i32.const 2))
      (then
        (local.set $a (call $sextet (i32.add (local.get $src) (local.get $i))))
        (local.set $b (call $sextet (i32.add (local.get $src) (i32.add (local.get $i) (i32.const 1)))))
        (if (i32.gt_u (i32.or (local.get $a) (local.get $b)) (i32.const 63))
          (then (return (i32.const -1))))
        (i32.store8 (local.get $o)
          (i32.or (i32.shl (local.get $a) (i32.const 2)) (i32.shr_u (local.get $b) (i32.const 4))))
        (local.set $o (i32.add (local.get $o) (i32.const 1)))
        (if (i32.eq (local.get $rem) (i32.const 3))
          (then
            (local.set $c (call $sextet (i32.add (local.get $src) (i32.add (local.get $i) (i32.const 2)))))
            (if (i32.gt_u (local.get $c) (i32.const 63))
              (then (return (i32.const -1))))
            (i32.store8 (local.get $o)
              (i32.or (i32.shl (local.get $b) (i32.const 4)) (i32.shr_u (local.get $c) (i32.const 2))))
            (local.set $o (i32.add (local.get $o) (i32.const 1)))))))
    (i32.sub (local.get $o) (local.get $dst)))

  (func $alpha (param $v i32) (result i32)
    (i32.load8_u (i32.add (global.get $ALPHABET) (i32.and (local.get $v) (i32.const 63)))))

  ;; Encodes $len bytes at $src as padded base64 at $dst; returns the length.
  (func (export "b64_encode") (param $src i32) (param $len i32) (param $dst i32) (result i32)
    (local $i i32) (local $o i32) (local $v i32) (local $full i32) (local $rem i32)
    (local.set $rem (i32.rem_u (local.get $len) (i32.const 3)))
    (local.set $full (i32.sub (local.get $len) (local.get $rem)))
    (local.set $o (local.get $dst))
    (block $done
      (loop $triple
        (br_if $done (i32.ge_u (local.get $i) (local.get $full)))
        (local.set $v
          (i32.or
            (i32.or
              (i32.shl (i32.load8_u (i32.add (local.get $src) (local.get $i))) (i32.const 16))
              (i32.shl (i32.load8_u offset=1 (i32.add (local.get $src) (local.get $i))) (i32.const 8)))
            (i32.load8_u offset=2 (i32.add (local.get $src) (local.get $i)))))
        (i32.store8 (local.get $o) (call $alpha (i32.shr_u (local.get $v) (i32.const 18))))
        (i32.store8 offset=1 (local.get $o) (call $alpha (i32.shr_u (local.get $v) (i32.const 12))))
        (i32.store8 offset=2 (local.get $o) (call $alpha (i32.shr_u (local.get $v) (i32.const 6))))
        (i32.store8 offset=3 (local.get $o) (call $alpha (local.get $v)))
        (local.set $o (i32.add (local.get $o) (i32.const 4)))
        (local.set $i (i32.add (local.get $i) (i32.const 3)))
        (br $triple)))
    (if (i32.eq (local.get $rem) (i32.const 1))
      (then
        (local.set $v (i32.shl (i32.load8_u (i32.add (local.get $src) (local.get $i))) (i32.const 16)))
        (i32.store8 (local.get $o) (call $alpha (i32.shr_u (local.get $v) (i32.const 18))))
        (i32.store8 offset=1 (local.get $o) (call $alpha (i32.shr_u (local.get $v) (i32.const 12))))
        (i32.store16 offset=2 (local.get $o) (i32.const 0x3D3D))
        (local.set $o (i32.add (local.get $o) (i32.const 4)))))
    (if (i32.eq (local.get $rem) (i32.const 2))
      (then
        (local.set $v
          (i32.or
            (i32.shl (i32.load8_u (i32.add (local.get $src) (local.get $i))) (i32.const 16))
            (i32.shl (i32.load8_u offset=1 (i32.add (local.get $src) (local.get $i))) (i32.const 8))))
        (i32.store8 (local.get $o) (call $alpha (i32.shr_u (local.get $v) (i32.const 18))))
        (i32.store8 offset=1 (local.get $o) (call $alpha (i32.shr_u (local.get $v) (i32.const 12))))
        (i32.store8 offset=2 (local.get $o) (call $alpha (i32.shr_u (local.get $v) (i32.const 6))))
        (i32.store8 offset=3 (local.get $o) (i32.const 61))
        (local.set $o (i32.add (local.get $o) (i32.const 4)))))
    (i32.sub (local.get $o) (local.get $dst)))

  ;; ---------------------------------------------------------- JPEG scan

  (func $be16 (param $p i32) (result i32)
    (i32.or
      (i32.shl (i32.load8_u (local.get $p)) (i32.const 8))
      (i32.load8_u offset=1 (local.get $p))))

  ;; TIFF fields in either byte order.
  (func $rd16 (param $p i32) (param $le i32) (result i32)
    (if (result i32) (local.get $le)
      (then (i32.load16_u (local.get $p)))
      (else (call $be16 (local.get $p)))))

  (func $rd32 (param $p i32) (param $le i32) (result i32)
    (if (result i32) (local.get $le)
      (then (i32.load (local.get $p)))
      (else
        (i32.or
          (i32.shl (call $be16 (local.get $p)) (i32.const 16))
          (call $be16 (i32.add (local.get $p) (i32.const 2)))))))

  ;; Orientation tag (0x0112) of IFD0 in the TIFF block at $t of $tl bytes;
  ;; 1 when absent or malformed. Every offset is checked against $tl.
  (func $exif_orientation (param $t i32) (param $tl i32) (result i32)
    (local $le i32) (local $ifd i32) (local $count i32) (local $e i32) (local $k i32) (local $v i32)
    (if (i32.lt_u (local.get $tl) (i32.const 8))
      (then (return (i32.const 1))))
    (if (i32.eq (i32.load16_u (local.get $t)) (i32.const 0x4949))
      (then (local.set $le (i32.const 1)))
      (else
        (if (i32.ne (i32.load16_u (local.get $t)) (i32.const 0x4D4D))
          (then (return (i32.const 1))))))
    (if (i32.ne (call $rd16 (i32.add (local.get $t) (i32.const 2)) (local.get $le)) (i32.const 42))
      (then (return (i32.const 1))))
    (local.set $ifd (call $rd32 (i32.add (local.get $t) (i32.const 4)) (local.get $le)))
    (if (i32.gt_u (local.get $ifd) (i32.sub (local.get $tl) (i32.const 2)))
      (then (return (i32.const 1))))
    (local.set $count (call $rd16 (i32.add (local.get $t) (local.get $ifd)) (local.get $le)))
    (local.set $e (i32.add (local.get $ifd) (i32.const 2)))
    (block $done
      (loop $entry
        (br_if $done (i32.ge_u (local.get $k) (local.get $count)))
        (br_if $done (i32.gt_u (i32.add (local.get $e) (i32.const 12)) (local.get $tl)))
        (if (i32.eq (call $rd16 (i32.add (local.get $t) (local.get $e)) (local.get $le)) (i32.const 0x0112))
          (then
            ;; type SHORT, value in the first two bytes of the value field
            (if (i32.eq (call $rd16 (i32.add (local.get $t) (i32.add (local.get $e) (i32.const 2))) (local.get $le))
                  (i32.const 3))
              (then
                (local.set $v (call $rd16 (i32.add (local.get $t) (i32.add (local.get $e) (i32.const 8))) (local.get $le)))
                (if (i32.and (i32.ge_u (local.get $v) (i32.const 1)) (i32.le_u (local.get $v) (i32.const 8)))
                  (then (return (local.get $v))))))
            (return (i32.const 1))))
        (local.set $e (i32.add (local.get $e) (i32.const 12)))
        (local.set $k (i32.add (local.get $k) (i32.const 1)))
        (br $entry)))
    (i32.const 1))

  ;; Reads the headers of the JPEG at $ptr, up to the first scan. Results at
  ;; @0 width, @4 height, @8 components, @12 precision, @16 orientation,
  ;; @20 Adobe transform (-1 without an Adobe marker), @24 frame marker.
  ;; Returns 0 when the stream can go into a PDF as it is (DCTDecode: 8-bit
  ;; baseline, extended or progressive Huffman; 1, 3 or 4 components), else
  ;; 1 not a JPEG, 2 malformed segment, 3 no frame header, 4 coding a PDF
  ;; reader need not support, 5 zero size, 6 unsupported component count.
  (func $jpeg_scan (export "jpeg_scan") (param $ptr i32) (param $len i32) (result i32)
    (local $p i32) (local $end i32) (local $m i32) (local $seg i32) (local $body i32) (local $blen i32)
    (local $found i32) (local $sof i32) (local $orientation i32) (local $exif_seen i32) (local $adobe i32)
    (local $precision i32) (local $width i32) (local $height i32) (local $comps i32) (local $status i32)
    (local.set $orientation (i32.const 1))
    (local.set $adobe (i32.const -1))
    (local.set $end (i32.add (local.get $ptr) (local.get $len)))
    (block $out
      (if (i32.or (i32.lt_u (local.get $len) (i32.const 4))
            (i32.ne (call $be16 (local.get $ptr)) (i32.const 0xFFD8)))
        (then (local.set $status (i32.const 1)) (br $out)))
      (local.set $p (i32.add (local.get $ptr) (i32.const 2)))
      (block $stop
        (loop $next
          ;; bytes between segments are skipped up to the next 0xFF
          (block $at_ff
            (loop $seek
              (br_if $stop (i32.ge_u (local.get $p) (local.get $end)))
              (br_if $at_ff (i32.eq (i32.load8_u (local.get $p)) (i32.const 0xFF)))
              (local.set $p (i32.add (local.get $p) (i32.const 1)))
              (br $seek)))
          ;; fill bytes
          (loop $fill
            (local.set $p (i32.add (local.get $p) (i32.const 1)))
            (br_if $stop (i32.ge_u (local.get $p) (local.get $end)))
            (br_if $fill (i32.eq (i32.load8_u (local.get $p)) (i32.const 0xFF))))
          (local.set $m (i32.load8_u (local.get $p)))
          (local.set $p (i32.add (local.get $p) (i32.const 1)))
          ;; markers without a length: stuffed zero, TEM, SOI, RSTn
          (br_if $next
            (i32.or
              (i32.or (i32.eqz (local.get $m)) (i32.eq (local.get $m) (i32.const 0x01)))
              (i32.or (i32.eq (local.get $m) (i32.const 0xD8))
                (i32.and (i32.ge_u (local.get $m) (i32.const 0xD0)) (i32.le_u (local.get $m) (i32.const 0xD7))))))
          (br_if $stop (i32.eq (local.get $m) (i32.const 0xD9)))
          (if (i32.gt_u (i32.add (local.get $p) (i32.const 2)) (local.get $end))
            (then (local.set $status (i32.const 2)) (br $out)))
          (local.set $seg (call $be16 (local.get $p)))
          (if (i32.or (i32.lt_u (local.get $seg) (i32.const 2))
                (i32.gt_u (local.get $seg) (i32.sub (local.get $end) (local.get $p))))
            (then (local.set $status (i32.const 2)) (br $out)))
          (local.set $body (i32.add (local.get $p) (i32.const 2)))
          (local.set $blen (i32.sub (local.get $seg) (i32.const 2)))
          ;; the entropy-coded data follows the first scan header
          (br_if $stop (i32.eq (local.get $m) (i32.const 0xDA)))
          ;; SOF0..SOF15 except DHT (C4), JPG (C8) and DAC (CC)
          (if (i32.and
                (i32.and (i32.eqz (local.get $found))
                  (i32.eq (i32.and (local.get $m) (i32.const 0xF0)) (i32.const 0xC0)))
                (i32.and (i32.ne (local.get $m) (i32.const 0xC4))
                  (i32.and (i32.ne (local.get $m) (i32.const 0xC8)) (i32.ne (local.get $m) (i32.const 0xCC)))))
            (then
              (if (i32.lt_u (local.get $blen) (i32.const 6))
                (then (local.set $status (i32.const 2)) (br $out)))
              (local.set $precision (i32.load8_u (local.get $body)))
              (local.set $height (call $be16 (i32.add (local.get $body) (i32.const 1))))
              (local.set $width (call $be16 (i32.add (local.get $body) (i32.const 3))))
              (local.set $comps (i32.load8_u offset=5 (local.get $body)))
              (local.set $sof (local.get $m))
              (local.set $found (i32.const 1))))
          ;; APP1 "Exif\0\0" followed by a TIFF block; only the first counts
          (if (i32.and
                (i32.and (i32.eq (local.get $m) (i32.const 0xE1)) (i32.eqz (local.get $exif_seen)))
                (i32.ge_u (local.get $blen) (i32.const 14)))
            (then
              (if (i32.and
                    (i32.eq (i32.load (local.get $body)) (i32.const 0x66697845))
                    (i32.eqz (i32.load16_u offset=4 (local.get $body))))
                (then
                  (local.set $exif_seen (i32.const 1))
                  (local.set $orientation
                    (call $exif_orientation
                      (i32.add (local.get $body) (i32.const 6))
                      (i32.sub (local.get $blen) (i32.const 6))))))))
          ;; APP14 "Adobe": its transform byte marks inverted CMYK
          (if (i32.and (i32.eq (local.get $m) (i32.const 0xEE)) (i32.ge_u (local.get $blen) (i32.const 12)))
            (then
              (if (i32.and
                    (i32.eq (i32.load (local.get $body)) (i32.const 0x626F6441))
                    (i32.eq (i32.load8_u offset=4 (local.get $body)) (i32.const 0x65)))
                (then (local.set $adobe (i32.load8_u offset=11 (local.get $body)))))))
          (local.set $p (i32.add (local.get $p) (local.get $seg)))
          (br $next)))
      (if (i32.eqz (local.get $found))
        (then (local.set $status (i32.const 3)) (br $out)))
      (if (i32.or (i32.ne (local.get $precision) (i32.const 8)) (i32.gt_u (local.get $sof) (i32.const 0xC2)))
        (then (local.set $status (i32.const 4)) (br $out)))
      (if (i32.or (i32.eqz (local.get $width)) (i32.eqz (local.get $height)))
        (then (local.set $status (i32.const 5)) (br $out)))
      (if (i32.eqz
            (i32.or (i32.or (i32.eq (local.get $comps) (i32.const 1)) (i32.eq (local.get $comps) (i32.const 3)))
              (i32.eq (local.get $comps) (i32.const 4))))
        (then (local.set $status (i32.const 6)) (br $out))))
    (i32.store (i32.const 0) (local.get $width))
    (i32.store (i32.const 4) (local.get $height))
    (i32.store (i32.const 8) (local.get $comps))
    (i32.store (i32.const 12) (local.get $precision))
    (i32.store (i32.const 16) (local.get $orientation))
    (i32.store (i32.const 20) (local.get $adobe))
    (i32.store (i32.const 24) (local.get $sof))
    (local.get $status))

  ;; --------------------------------------------------------- PDF writer

  (func $w_byte (param $p i32) (param $b i32) (result i32)
    (i32.store8 (local.get $p) (local.get $b))
    (i32.add (local.get $p) (i32.const 1)))

  (func $w_lit (param $p i32) (param $s i32) (result i32)
    (local $c i32)
    (block $done
      (loop $each
        (local.set $c (i32.load8_u (local.get $s)))
        (br_if $done (i32.eqz (local.get $c)))
        (i32.store8 (local.get $p) (local.get $c))
        (local.set $p (i32.add (local.get $p) (i32.const 1)))
        (local.set $s (i32.add (local.get $s) (i32.const 1)))
        (br $each)))
    (local.get $p))

  (func $w_u32 (param $p i32) (param $v i32) (result i32)
    (local $q i32) (local $n i32)
    (local.set $q (i32.const 96))
    (loop $digit
      (local.set $q (i32.sub (local.get $q) (i32.const 1)))
      (i32.store8 (local.get $q) (i32.add (i32.const 48) (i32.rem_u (local.get $v) (i32.const 10))))
      (local.set $v (i32.div_u (local.get $v) (i32.const 10)))
      (br_if $digit (i32.ne (local.get $v) (i32.const 0))))
    (local.set $n (i32.sub (i32.const 96) (local.get $q)))
    (memory.copy (local.get $p) (local.get $q) (local.get $n))
    (i32.add (local.get $p) (local.get $n)))

  ;; Ten digits with leading zeros, as a cross-reference entry wants.
  (func $w_pad10 (param $p i32) (param $v i32) (result i32)
    (local $k i32)
    (local.set $k (i32.const 10))
    (loop $digit
      (local.set $k (i32.sub (local.get $k) (i32.const 1)))
      (i32.store8 (i32.add (local.get $p) (local.get $k))
        (i32.add (i32.const 48) (i32.rem_u (local.get $v) (i32.const 10))))
      (local.set $v (i32.div_u (local.get $v) (i32.const 10)))
      (br_if $digit (i32.gt_u (local.get $k) (i32.const 0))))
    (i32.add (local.get $p) (i32.const 10)))

  ;; A real with at most two decimals ("12.5", "-3", "0.07").
  (func $w_real (param $p i32) (param $x f64) (result i32)
    (local $v i64) (local $frac i32)
    (local.set $v (i64.trunc_sat_f64_s (f64.nearest (f64.mul (local.get $x) (f64.const 100)))))
    (if (i64.lt_s (local.get $v) (i64.const 0))
      (then
        (local.set $p (call $w_byte (local.get $p) (i32.const 45)))
        (local.set $v (i64.sub (i64.const 0) (local.get $v)))))
    (local.set $p (call $w_u32 (local.get $p) (i32.wrap_i64 (i64.div_u (local.get $v) (i64.const 100)))))
    (local.set $frac (i32.wrap_i64 (i64.rem_u (local.get $v) (i64.const 100))))
    (if (i32.ne (local.get $frac) (i32.const 0))
      (then
        (local.set $p (call $w_byte (local.get $p) (i32.const 46)))
        (local.set $p (call $w_byte (local.get $p)
          (i32.add (i32.const 48) (i32.div_u (local.get $frac) (i32.const 10)))))
        (if (i32.ne (i32.rem_u (local.get $frac) (i32.const 10)) (i32.const 0))
          (then
            (local.set $p (call $w_byte (local.get $p)
              (i32.add (i32.const 48) (i32.rem_u (local.get $frac) (i32.const 10)))))))))
    (local.get $p))

  (func $w_sp_real (param $p i32) (param $x f64) (result i32)
    (call $w_real (call $w_byte (local.get $p) (i32.const 32)) (local.get $x)))

  ;; The content stream of one page: the image, fitted inside the margin and
  ;; centred, turned and mirrored as its EXIF orientation says. The image
  ;; space is the unit square with the first stored row at the top; the
  ;; matrix maps it onto the box (x0, y0, dw, dh) of the upright picture.
  ;; Writes into the content scratch and returns its length.
  (func $content (param $pw f64) (param $ph f64) (param $orient i32) (param $margin f64) (result i32)
    (local $m f64) (local $s f64) (local $dw f64) (local $dh f64) (local $x0 f64) (local $y0 f64)
    (local $a f64) (local $b f64) (local $c f64) (local $d f64) (local $e f64) (local $f f64)
    (local $p i32)
    ;; NaN and negative margins count as none; at most a quarter of the short side
    (local.set $m (f64.const 0))
    (if (f64.gt (local.get $margin) (f64.const 0))
      (then (local.set $m (local.get $margin))))
    (local.set $m
      (f64.min (local.get $m) (f64.mul (f64.min (local.get $pw) (local.get $ph)) (f64.const 0.25))))
    (local.set $s
      (f64.min
        (f64.div (f64.sub (local.get $pw) (f64.mul (local.get $m) (f64.const 2))) (local.get $pw))
        (f64.div (f64.sub (local.get $ph) (f64.mul (local.get $m) (f64.const 2))) (local.get $ph))))
    (local.set $dw (f64.mul (local.get $pw) (local.get $s)))
    (local.set $dh (f64.mul (local.get $ph) (local.get $s)))
    (local.set $x0 (f64.mul (f64.sub (local.get $pw) (local.get $dw)) (f64.const 0.5)))
    (local.set $y0 (f64.mul (f64.sub (local.get $ph) (local.get $dh)) (f64.const 0.5)))
    ;; orientation 1: row 0 on top, column 0 on the left
    (local.set $a (local.get $dw))
    (local.set $d (local.get $dh))
    (local.set $e (local.get $x0))
    (local.set $f (local.get $y0))
    (block $set
      (if (i32.eq (local.get $orient) (i32.const 2)) ;; mirrored left-right
        (then
          (local.set $a (f64.neg (local.get $dw)))
          (local.set $e (f64.add (local.get $x0) (local.get $dw)))
          (br $set)))
      (if (i32.eq (local.get $orient) (i32.const 3)) ;; turned 180
        (then
          (local.set $a (f64.neg (local.get $dw)))
          (local.set $d (f64.neg (local.get $dh)))
          (local.set $e (f64.add (local.get $x0) (local.get $dw)))
          (local.set $f (f64.add (local.get $y0) (local.get $dh)))
          (br $set)))
      (if (i32.eq (local.get $orient) (i32.const 4)) ;; mirrored top-bottom
        (then
          (local.set $d (f64.neg (local.get $dh)))
          (local.set $f (f64.add (local.get $y0) (local.get $dh)))
          (br $set)))
      (br_if $set (i32.or (i32.lt_u (local.get $orient) (i32.const 5)) (i32.gt_u (local.get $orient) (i32.const 8))))
      ;; 5 to 8: rows become columns
      (local.set $a (f64.const 0))
      (local.set $d (f64.const 0))
      (if (i32.eq (local.get $orient) (i32.const 5)) ;; row 0 left, column 0 top
        (then
          (local.set $b (f64.neg (local.get $dh)))
          (local.set $c (f64.neg (local.get $dw)))
          (local.set $e (f64.add (local.get $x0) (local.get $dw)))
          (local.set $f (f64.add (local.get $y0) (local.get $dh)))
          (br $set)))
      (if (i32.eq (local.get $orient) (i32.const 6)) ;; row 0 right, column 0 top
        (then
          (local.set $b (f64.neg (local.get $dh)))
          (local.set $c (local.get $dw))
          (local.set $f (f64.add (local.get $y0) (local.get $dh)))
          (br $set)))
      (if (i32.eq (local.get $orient) (i32.const 7)) ;; row 0 right, column 0 bottom
        (then
          (local.set $b (local.get $dh))
          (local.set $c (local.get $dw))
          (br $set)))
      ;; 8: row 0 left, column 0 bottom
      (local.set $b (local.get $dh))
      (local.set $c (f64.neg (local.get $dw)))
      (local.set $e (f64.add (local.get $x0) (local.get $dw))))
    (local.set $p (call $w_lit (global.get $CONTENT) (global.get $L_Q)))
    (local.set $p (call $w_real (local.get $p) (local.get $a)))
    (local.set $p (call $w_sp_real (local.get $p) (local.get $b)))
    (local.set $p (call $w_sp_real (local.get $p) (local.get $c)))
    (local.set $p (call $w_sp_real (local.get $p) (local.get $d)))
    (local.set $p (call $w_sp_real (local.get $p) (local.get $e)))
    (local.set $p (call $w_sp_real (local.get $p) (local.get $f)))
    (local.set $p (call $w_lit (local.get $p) (global.get $L_DO)))
    (i32.sub (local.get $p) (global.get $CONTENT)))

  (func $w_obj (param $p i32) (param $n i32) (result i32)
    (call $w_lit (call $w_u32 (local.get $p) (local.get $n)) (global.get $L_OBJ)))

  ;; Writes a PDF of $count pages, one image each. $table holds 32 bytes per
  ;; image: @0 pointer, @4 length, @8 width, @12 height, @16 components,
  ;; @20 orientation, @24 Adobe transform (as $jpeg_scan gives them). The
  ;; title is $units UTF-16 code units at $title; it goes out as a hex
  ;; string, so no text can break out of it. $margin is in points.
  ;; Returns the PDF's address and stores its length @32; 0 when out of memory.
  ;; Objects: 1 catalog, 2 page tree, 3 info, then per image i a page
  ;; (4 + 3i), its content stream (5 + 3i) and its image (6 + 3i).
  (func (export "pdf_build")
    (param $table i32) (param $count i32) (param $title i32) (param $units i32) (param $margin f64)
    (result i32)
    (local $bound i64) (local $i i32) (local $entry i32) (local $offs i32) (local $out i32) (local $p i32)
    (local $obj i32) (local $w i32) (local $h i32) (local $orient i32) (local $comps i32) (local $len i32)
    (local $pw i32) (local $ph i32) (local $clen i32) (local $size i32) (local $xref i32) (local $u i32)
    ;; room: every image's bytes plus a generous fixed share per page
    (local.set $bound
      (i64.add (i64.const 1024) (i64.mul (i64.extend_i32_u (local.get $units)) (i64.const 4))))
    (block $done
      (loop $sum
        (br_if $done (i32.ge_u (local.get $i) (local.get $count)))
        (local.set $bound
          (i64.add (local.get $bound)
            (i64.add (i64.const 800)
              (i64.extend_i32_u (i32.load offset=4 (i32.add (local.get $table) (i32.shl (local.get $i) (i32.const 5))))))))
        (local.set $i (i32.add (local.get $i) (i32.const 1)))
        (br $sum)))
    (if (i64.gt_u (local.get $bound) (i64.const 0x7FFFFFFF))
      (then (return (i32.const 0))))
    (local.set $size (i32.add (i32.const 4) (i32.mul (local.get $count) (i32.const 3))))
    (local.set $offs (call $alloc (i32.shl (local.get $size) (i32.const 2))))
    (if (i32.eqz (local.get $offs)) (then (return (i32.const 0))))
    (local.set $out (call $alloc (i32.wrap_i64 (local.get $bound))))
    (if (i32.eqz (local.get $out)) (then (return (i32.const 0))))

    (local.set $p (call $w_lit (local.get $out) (global.get $L_HEADER)))
    (local.set $i (i32.const 0))
    (block $done
      (loop $image
        (br_if $done (i32.ge_u (local.get $i) (local.get $count)))
        (local.set $entry (i32.add (local.get $table) (i32.shl (local.get $i) (i32.const 5))))
        (local.set $len (i32.load offset=4 (local.get $entry)))
        (local.set $w (i32.load offset=8 (local.get $entry)))
        (local.set $h (i32.load offset=12 (local.get $entry)))
        (local.set $comps (i32.load offset=16 (local.get $entry)))
        (local.set $orient (i32.load offset=20 (local.get $entry)))
        ;; the page takes the picture's upright size, one point per pixel
        (local.set $pw (local.get $w))
        (local.set $ph (local.get $h))
        (if (i32.and (i32.ge_u (local.get $orient) (i32.const 5)) (i32.le_u (local.get $orient) (i32.const 8)))
          (then
            (local.set $pw (local.get $h))
            (local.set $ph (local.get $w))))
        (local.set $obj (i32.add (i32.const 4) (i32.mul (local.get $i) (i32.const 3))))

        ;; page
        (i32.store (i32.add (local.get $offs) (i32.shl (local.get $obj) (i32.const 2)))
          (i32.sub (local.get $p) (local.get $out)))
        (local.set $p (call $w_obj (local.get $p) (local.get $obj)))
        (local.set $p (call $w_lit (local.get $p) (global.get $L_PAGE_A)))
        (local.set $p (call $w_u32 (local.get $p) (local.get $pw)))
        (local.set $p (call $w_byte (local.get $p) (i32.const 32)))
        (local.set $p (call $w_u32 (local.get $p) (local.get $ph)))
        (local.set $p (call $w_lit (local.get $p) (global.get $L_PAGE_B)))
        (local.set $p (call $w_u32 (local.get $p) (i32.add (local.get $obj) (i32.const 2))))
        (local.set $p (call $w_lit (local.get $p) (global.get $L_PAGE_C)))
        (local.set $p (call $w_u32 (local.get $p) (i32.add (local.get $obj) (i32.const 1))))
        (local.set $p (call $w_lit (local.get $p) (global.get $L_REF_END)))
        (local.set $p (call $w_lit (local.get $p) (global.get $L_ENDOBJ)))

        ;; content stream
        (local.set $clen
          (call $content (f64.convert_i32_u (local.get $pw)) (f64.convert_i32_u (local.get $ph))
            (local.get $orient) (local.get $margin)))
        (i32.store (i32.add (local.get $offs) (i32.shl (i32.add (local.get $obj) (i32.const 1)) (i32.const 2)))
          (i32.sub (local.get $p) (local.get $out)))
        (local.set $p (call $w_obj (local.get $p) (i32.add (local.get $obj) (i32.const 1))))
        (local.set $p (call $w_lit (local.get $p) (global.get $L_LENGTH)))
        (local.set $p (call $w_u32 (local.get $p) (local.get $clen)))
        (local.set $p (call $w_lit (local.get $p) (global.get $L_STREAM)))
        (memory.copy (local.get $p) (global.get $CONTENT) (local.get $clen))
        (local.set $p (i32.add (local.get $p) (local.get $clen)))
        (local.set $p (call $w_lit (local.get $p) (global.get $L_ENDSTREAM)))
        (local.set $p (call $w_lit (local.get $p) (global.get $L_ENDOBJ)))

        ;; image: the JPEG stream as it is
        (i32.store (i32.add (local.get $offs) (i32.shl (i32.add (local.get $obj) (i32.const 2)) (i32.const 2)))
          (i32.sub (local.get $p) (local.get $out)))
        (local.set $p (call $w_obj (local.get $p) (i32.add (local.get $obj) (i32.const 2))))
        (local.set $p (call $w_lit (local.get $p) (global.get $L_IMAGE)))
        (local.set $p (call $w_u32 (local.get $p) (local.get $w)))
        (local.set $p (call $w_lit (local.get $p) (global.get $L_HEIGHT)))
        (local.set $p (call $w_u32 (local.get $p) (local.get $h)))
        (if (i32.eq (local.get $comps) (i32.const 1))
          (then (local.set $p (call $w_lit (local.get $p) (global.get $L_GRAY)))))
        (if (i32.eq (local.get $comps) (i32.const 3))
          (then (local.set $p (call $w_lit (local.get $p) (global.get $L_RGB)))))
        (if (i32.eq (local.get $comps) (i32.const 4))
          (then
            (local.set $p (call $w_lit (local.get $p) (global.get $L_CMYK)))
            ;; Adobe CMYK JPEGs store their inks inverted
            (if (i32.ge_s (i32.load offset=24 (local.get $entry)) (i32.const 0))
              (then (local.set $p (call $w_lit (local.get $p) (global.get $L_INVERT)))))))
        (local.set $p (call $w_lit (local.get $p) (global.get $L_DCT)))
        (local.set $p (call $w_u32 (local.get $p) (local.get $len)))
        (local.set $p (call $w_lit (local.get $p) (global.get $L_STREAM)))
        (memory.copy (local.get $p) (i32.load (local.get $entry)) (local.get $len))
        (local.set $p (i32.add (local.get $p) (local.get $len)))
        (local.set $p (call $w_lit (local.get $p) (global.get $L_ENDSTREAM)))
        (local.set $p (call $w_lit (local.get $p) (global.get $L_ENDOBJ)))

        (local.set $i (i32.add (local.get $i) (i32.const 1)))
        (br $image)))

    ;; page tree
    (i32.store offset=8 (local.get $offs) (i32.sub (local.get $p) (local.get $out)))
    (local.set $p (call $w_lit (local.get $p) (global.get $L_PAGES)))
    (local.set $i (i32.const 0))
    (block $done
      (loop $kid
        (br_if $done (i32.ge_u (local.get $i) (local.get $count)))
        (if (i32.gt_u (local.get $i) (i32.const 0))
          (then (local.set $p (call $w_byte (local.get $p) (i32.const 32)))))
        (local.set $p (call $w_u32 (local.get $p) (i32.add (i32.const 4) (i32.mul (local.get $i) (i32.const 3)))))
        (local.set $p (call $w_lit (local.get $p) (global.get $L_REF)))
        (local.set $i (i32.add (local.get $i) (i32.const 1)))
        (br $kid)))
    (local.set $p (call $w_lit (local.get $p) (global.get $L_COUNT)))
    (local.set $p (call $w_u32 (local.get $p) (local.get $count)))
    (local.set $p (call $w_lit (local.get $p) (global.get $L_DICT_END)))
    (local.set $p (call $w_lit (local.get $p) (global.get $L_ENDOBJ)))

    ;; catalog
    (i32.store offset=4 (local.get $offs) (i32.sub (local.get $p) (local.get $out)))
    (local.set $p (call $w_lit (local.get $p) (global.get $L_CATALOG)))
    (local.set $p (call $w_lit (local.get $p) (global.get $L_ENDOBJ)))

    ;; info, the title as UTF-16BE hex behind a byte-order mark
    (i32.store offset=12 (local.get $offs) (i32.sub (local.get $p) (local.get $out)))
    (local.set $p (call $w_lit (local.get $p) (global.get $L_INFO)))
    (local.set $i (i32.const 0))
    (block $done
      (loop $unit
        (br_if $done (i32.ge_u (local.get $i) (local.get $units)))
        (local.set $u (i32.load16_u (i32.add (local.get $title) (i32.shl (local.get $i) (i32.const 1)))))
        (local.set $p (call $w_byte (local.get $p)
          (i32.load8_u (i32.add (global.get $HEX) (i32.shr_u (local.get $u) (i32.const 12))))))
        (local.set $p (call $w_byte (local.get $p)
          (i32.load8_u (i32.add (global.get $HEX) (i32.and (i32.shr_u (local.get $u) (i32.const 8)) (i32.const 15))))))
        (local.set $p (call $w_byte (local.get $p)
          (i32.load8_u (i32.add (global.get $HEX) (i32.and (i32.shr_u (local.get $u) (i32.const 4)) (i32.const 15))))))
        (local.set $p (call $w_byte (local.get $p)
          (i32.load8_u (i32.add (global.get $HEX) (i32.and (local.get $u) (i32.const 15))))))
        (local.set $i (i32.add (local.get $i) (i32.const 1)))
        (br $unit)))
    (local.set $p (call $w_lit (local.get $p) (global.get $L_INFO_END)))
    (local.set $p (call $w_lit (local.get $p) (global.get $L_ENDOBJ)))

    ;; cross-reference table and trailer
    (local.set $xref (i32.sub (local.get $p) (local.get $out)))
    (local.set $p (call $w_lit (local.get $p) (global.get $L_XREF)))
    (local.set $p (call $w_u32 (local.get $p) (local.get $size)))
    (local.set $p (call $w_lit (local.get $p) (global.get $L_XREF_FREE)))
    (local.set $i (i32.const 1))
    (block $done
      (loop $row
        (br_if $done (i32.ge_u (local.get $i) (local.get $size)))
        (local.set $p (call $w_pad10 (local.get $p)
          (i32.load (i32.add (local.get $offs) (i32.shl (local.get $i) (i32.const 2))))))
        (local.set $p (call $w_lit (local.get $p) (global.get $L_XREF_USED)))
        (local.set $i (i32.add (local.get $i) (i32.const 1)))
        (br $row)))
    (local.set $p (call $w_lit (local.get $p) (global.get $L_TRAILER)))
    (local.set $p (call $w_u32 (local.get $p) (local.get $size)))
    (local.set $p (call $w_lit (local.get $p) (global.get $L_TRAILER_END)))
    (local.set $p (call $w_u32 (local.get $p) (local.get $xref)))
    (local.set $p (call $w_lit (local.get $p) (global.get $L_EOF)))

    (call $trim (local.get $p))
    (i32.store (i32.const 32) (i32.sub (local.get $p) (local.get $out)))
    (local.get $out))
)
