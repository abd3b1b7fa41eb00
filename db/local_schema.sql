-- The tenant's local database: the server builds every tenant file with this schema, the
-- client receives it whole. Keys decide what "replace a row with the same key" means
-- during an incremental update. The client's own table `billdata` is created by the
-- client when a file lacks it, so it is not here.

CREATE TABLE IF NOT EXISTS goods (
  goodsid INTEGER PRIMARY KEY, goodscode TEXT, goodsname TEXT, memcode TEXT, barcode TEXT,
  goodsunit TEXT, unitid INTEGER DEFAULT 0, goodstype INTEGER DEFAULT 0, classid INTEGER DEFAULT 0,
  isstop INTEGER DEFAULT 0, remarks TEXT, usecolor INTEGER DEFAULT 0, usesize INTEGER DEFAULT 0,
  usecup INTEGER DEFAULT 0, usesku1 INTEGER DEFAULT 0, usesku2 INTEGER DEFAULT 0,
  costprice TEXT, saleprice TEXT, tradeprice TEXT, createtime INTEGER, ldate TEXT,
  barplanid INTEGER DEFAULT 0, supid INTEGER DEFAULT 0, usereplace INTEGER DEFAULT 0,
  replaceid INTEGER DEFAULT 0, usestock INTEGER DEFAULT 1, costtype INTEGER DEFAULT 0,
  usebatch INTEGER DEFAULT 0, useexp INTEGER DEFAULT 0, expdays INTEGER DEFAULT 0,
  alertdays INTEGER DEFAULT 0, usesn INTEGER DEFAULT 0, issys INTEGER DEFAULT 0,
  onsale INTEGER DEFAULT 1, sdate TEXT, saleindex INTEGER DEFAULT 0, imgname TEXT
);
CREATE INDEX IF NOT EXISTS goods_barcode ON goods (barcode);
CREATE INDEX IF NOT EXISTS goods_goodscode ON goods (goodscode);

CREATE TABLE IF NOT EXISTS goodssku (goodsid INTEGER, skuid INTEGER, PRIMARY KEY (goodsid, skuid));
CREATE TABLE IF NOT EXISTS sku (
  skuid INTEGER PRIMARY KEY, colorid INTEGER DEFAULT 0, sizeid INTEGER DEFAULT 0,
  cupid INTEGER DEFAULT 0, sku1id INTEGER DEFAULT 0, sku2id INTEGER DEFAULT 0
);
CREATE TABLE IF NOT EXISTS skuset (
  skukey TEXT PRIMARY KEY, caption TEXT, used INTEGER DEFAULT 0, pivot INTEGER DEFAULT 0,
  usecp INTEGER DEFAULT 0, groupcount INTEGER DEFAULT 0, skucount INTEGER DEFAULT 0
);
CREATE TABLE IF NOT EXISTS color (sid INTEGER PRIMARY KEY, scode TEXT, sname TEXT, grpid INTEGER DEFAULT 0, svalue TEXT, sorder INTEGER DEFAULT 0);
CREATE TABLE IF NOT EXISTS size (sid INTEGER PRIMARY KEY, scode TEXT, sname TEXT, grpid INTEGER DEFAULT 0, svalue TEXT, sorder INTEGER DEFAULT 0);
CREATE TABLE IF NOT EXISTS cup (sid INTEGER PRIMARY KEY, scode TEXT, sname TEXT, grpid INTEGER DEFAULT 0, svalue TEXT, sorder INTEGER DEFAULT 0);
CREATE TABLE IF NOT EXISTS sku1 (sid INTEGER PRIMARY KEY, scode TEXT, sname TEXT, grpid INTEGER DEFAULT 0, svalue TEXT, sorder INTEGER DEFAULT 0);
CREATE TABLE IF NOT EXISTS sku2 (sid INTEGER PRIMARY KEY, scode TEXT, sname TEXT, grpid INTEGER DEFAULT 0, svalue TEXT, sorder INTEGER DEFAULT 0);
CREATE TABLE IF NOT EXISTS munit (sid INTEGER PRIMARY KEY, grpid INTEGER, baserate TEXT, rsid INTEGER DEFAULT 0);
CREATE TABLE IF NOT EXISTS unit (unitid INTEGER PRIMARY KEY, unitname TEXT, unitorder INTEGER DEFAULT 0);
CREATE TABLE IF NOT EXISTS goodsimg (goodsid INTEGER, imgname TEXT, imgorder INTEGER DEFAULT 0, PRIMARY KEY (goodsid, imgname));
CREATE TABLE IF NOT EXISTS goodsclass (cid INTEGER PRIMARY KEY, parid INTEGER DEFAULT 0, clevel INTEGER DEFAULT 1, cname TEXT, corder INTEGER DEFAULT 0);
CREATE TABLE IF NOT EXISTS attrtype (attrtypeid INTEGER PRIMARY KEY, attrtypename TEXT, attrtype INTEGER);
CREATE TABLE IF NOT EXISTS attr (attrid INTEGER PRIMARY KEY, attrtypeid INTEGER, attrcode TEXT, attrname TEXT);
CREATE TABLE IF NOT EXISTS goodsattr (goodsid INTEGER, attrtypeid INTEGER, attrid INTEGER DEFAULT 0, attrvalue TEXT, PRIMARY KEY (goodsid, attrtypeid, attrid));
CREATE TABLE IF NOT EXISTS goodssuite (suiteid INTEGER, goodsid INTEGER, skuid INTEGER, qty TEXT, PRIMARY KEY (suiteid, goodsid, skuid));
CREATE TABLE IF NOT EXISTS goodsbar (goodsid INTEGER, skuid INTEGER, barcode TEXT, PRIMARY KEY (goodsid, skuid, barcode));
CREATE INDEX IF NOT EXISTS goodsbar_barcode ON goodsbar (barcode);
CREATE TABLE IF NOT EXISTS barcodeplan (planid INTEGER PRIMARY KEY, planname TEXT, planview TEXT, state INTEGER DEFAULT 0, maxlen INTEGER DEFAULT 0, plandetail TEXT);

CREATE TABLE IF NOT EXISTS pricetype (priceid INTEGER PRIMARY KEY, pricesystem INTEGER DEFAULT 0, pricename TEXT);
CREATE TABLE IF NOT EXISTS goodsprice (goodsid INTEGER, skuid INTEGER, priceid INTEGER, pricevalue TEXT, PRIMARY KEY (goodsid, skuid, priceid));
CREATE TABLE IF NOT EXISTS sku2price (goodsid INTEGER, sku2id INTEGER, priceid INTEGER, pricevalue TEXT, PRIMARY KEY (goodsid, sku2id, priceid));
CREATE TABLE IF NOT EXISTS lastbuyprice (goodsid INTEGER, skuid INTEGER, price REAL, PRIMARY KEY (goodsid, skuid));

CREATE TABLE IF NOT EXISTS goodsstock (
  goodsid INTEGER, skuid INTEGER, storeid INTEGER, qty REAL DEFAULT 0, baseqty REAL DEFAULT 0,
  price TEXT, total REAL DEFAULT 0, PRIMARY KEY (goodsid, skuid, storeid)
);
CREATE TABLE IF NOT EXISTS goodssaledata (goodsid INTEGER PRIMARY KEY, qty REAL DEFAULT 0, vtimes INTEGER DEFAULT 0);

CREATE TABLE IF NOT EXISTS customer (
  custid INTEGER PRIMARY KEY, custcode TEXT, custname TEXT, memcode TEXT, linktel TEXT,
  linkman TEXT, address TEXT, addrs TEXT, headimage TEXT, empid INTEGER, isstop INTEGER DEFAULT 0,
  usetraceprice INTEGER DEFAULT 0, priceid INTEGER DEFAULT 0, discount TEXT, exceptdis TEXT,
  usedeposit INTEGER DEFAULT 0, usepoint INTEGER DEFAULT 0, bankno TEXT, email TEXT,
  birthtype INTEGER DEFAULT 0, birthday TEXT, birthmd TEXT, qqno TEXT, remarks TEXT,
  issys INTEGER DEFAULT 0, dstimes INTEGER DEFAULT 0
);
CREATE TABLE IF NOT EXISTS custshop (custid INTEGER, shopid INTEGER, shopname TEXT, shopaddr TEXT, PRIMARY KEY (custid, shopid));
CREATE TABLE IF NOT EXISTS custdisattr (custid INTEGER, attrid INTEGER, discount TEXT, priceid INTEGER DEFAULT 0, PRIMARY KEY (custid, attrid));
CREATE TABLE IF NOT EXISTS custdisclass (custid INTEGER, cid INTEGER, discount TEXT, priceid INTEGER DEFAULT 0, PRIMARY KEY (custid, cid));
CREATE TABLE IF NOT EXISTS custdisdata (custid INTEGER, dvalue TEXT, discount TEXT, priceid INTEGER DEFAULT 0, PRIMARY KEY (custid, dvalue));
CREATE TABLE IF NOT EXISTS custdeposit (custid INTEGER PRIMARY KEY, money TEXT, discount TEXT);
CREATE TABLE IF NOT EXISTS debtcust (custid INTEGER PRIMARY KEY, acttotal REAL DEFAULT 0, actqty REAL DEFAULT 0);
CREATE TABLE IF NOT EXISTS custtrace (
  custid INTEGER, goodsid INTEGER, skuid INTEGER, qty REAL DEFAULT 0, returnqty REAL DEFAULT 0,
  saleprice TEXT, saledis TEXT, PRIMARY KEY (custid, goodsid, skuid)
);
CREATE TABLE IF NOT EXISTS uncusttrace (custid INTEGER, goodsid INTEGER, sku2id INTEGER, saleprice TEXT, saledis TEXT, PRIMARY KEY (custid, goodsid, sku2id));
CREATE TABLE IF NOT EXISTS supplier (
  supid INTEGER PRIMARY KEY, supcode TEXT, supname TEXT, memcode TEXT, linktel TEXT, linkman TEXT,
  address TEXT, phone TEXT, fax TEXT, zipcode TEXT, bankname TEXT, bankno TEXT, deputy TEXT,
  email TEXT, remarks TEXT, headimage TEXT, firstcode TEXT, isstop INTEGER DEFAULT 0,
  issys INTEGER DEFAULT 0, priceid INTEGER DEFAULT 0, discountid INTEGER DEFAULT 0, labelid TEXT,
  total REAL DEFAULT 0, total00 REAL DEFAULT 0, createusertime INTEGER
);
CREATE TABLE IF NOT EXISTS suptrace (
  supid INTEGER, goodsid INTEGER, skuid INTEGER, buyprice TEXT, buydis TEXT, qty REAL DEFAULT 0,
  returnqty REAL DEFAULT 0, PRIMARY KEY (supid, goodsid, skuid)
);
CREATE TABLE IF NOT EXISTS unsuptrace (supid INTEGER, goodsid INTEGER, sku2id INTEGER, buyprice TEXT, buydis TEXT, PRIMARY KEY (supid, goodsid, sku2id));

CREATE TABLE IF NOT EXISTS user (
  userid INTEGER PRIMARY KEY, empid INTEGER, shopid INTEGER DEFAULT 0, usercode TEXT, username TEXT,
  mobile TEXT, bindmobile TEXT, remarks TEXT, used INTEGER DEFAULT 1, issys INTEGER DEFAULT 0,
  pass TEXT, vcost INTEGER DEFAULT 0, changeprice INTEGER DEFAULT 0, changeprintbill INTEGER DEFAULT 0,
  otheruserbill INTEGER DEFAULT 0, discount TEXT, distotal TEXT, storeid TEXT
);
CREATE TABLE IF NOT EXISTS employee (
  empid INTEGER PRIMARY KEY, empcode TEXT, empname TEXT, memcode TEXT, linktel TEXT,
  entrydate TEXT, email TEXT, remarks TEXT, issys INTEGER DEFAULT 0
);
CREATE TABLE IF NOT EXISTS userrole (userid INTEGER, roleid INTEGER, PRIMARY KEY (userid, roleid));
CREATE TABLE IF NOT EXISTS rolepower (roleid INTEGER, mdlid TEXT, actionid TEXT, PRIMARY KEY (roleid, mdlid, actionid));

CREATE TABLE IF NOT EXISTS sysdata (subname TEXT PRIMARY KEY, subvalue TEXT);
CREATE TABLE IF NOT EXISTS billset (
  billtype INTEGER PRIMARY KEY, billname TEXT, canmod INTEGER DEFAULT 0, repeatno INTEGER DEFAULT 0,
  print INTEGER DEFAULT 0, printeffect INTEGER DEFAULT 0, showfinishpage INTEGER DEFAULT 0
);
CREATE TABLE IF NOT EXISTS account (accid INTEGER PRIMARY KEY, acccode TEXT, accname TEXT, memcode TEXT, typeid TEXT);
CREATE TABLE IF NOT EXISTS userorder (id INTEGER, type INTEGER, userid INTEGER, ord INTEGER DEFAULT 0, PRIMARY KEY (id, type, userid));
CREATE TABLE IF NOT EXISTS store (
  storeid INTEGER PRIMARY KEY, storecode TEXT, storename TEXT, memcode TEXT, linktel TEXT,
  linkman TEXT, address TEXT, remarks TEXT, priceid INTEGER DEFAULT 0, isstop INTEGER DEFAULT 0,
  issys INTEGER DEFAULT 0
);
CREATE TABLE IF NOT EXISTS express (cmpycode TEXT PRIMARY KEY, cmpyname TEXT, memcode TEXT);
CREATE TABLE IF NOT EXISTS printmodel (mdlid TEXT, modelid INTEGER, udata TEXT, PRIMARY KEY (mdlid, modelid));

CREATE TABLE IF NOT EXISTS updatetag (tablename TEXT PRIMARY KEY, version INTEGER DEFAULT 0);

-- Rows that exist only on the tablet: the server's file brings them empty.
CREATE TABLE IF NOT EXISTS salebill (
  localid TEXT PRIMARY KEY, locked INTEGER DEFAULT 0, billno TEXT, billdate INTEGER, custid INTEGER,
  storeid INTEGER, paydate INTEGER, userid INTEGER, empid INTEGER, createdate INTEGER, qty REAL,
  total REAL, feetotal REAL, paytotal REAL, remarks TEXT, billdata TEXT, billtype INTEGER
);
CREATE TABLE IF NOT EXISTS buybill (
  localid TEXT PRIMARY KEY, locked INTEGER DEFAULT 0, billno TEXT, billdate INTEGER, supid INTEGER,
  storeid INTEGER, paydate INTEGER, userid INTEGER, empid INTEGER, createdate INTEGER, qty REAL,
  total REAL, feetotal REAL, paytotal REAL, remarks TEXT, billdata TEXT
);
CREATE TABLE IF NOT EXISTS checkbill (
  localid TEXT PRIMARY KEY, locked INTEGER DEFAULT 0, billno TEXT, billdate INTEGER, storeid INTEGER,
  userid INTEGER, empid INTEGER, createdate INTEGER, qty REAL, total REAL, remarks TEXT, billdata TEXT
);
CREATE TABLE IF NOT EXISTS userlog (userid INTEGER, vtime INTEGER);
CREATE TABLE IF NOT EXISTS goodstimes (goodsid INTEGER PRIMARY KEY, times INTEGER DEFAULT 0);
CREATE TABLE IF NOT EXISTS printlog (billtype INTEGER, localid TEXT, printtime INTEGER);
