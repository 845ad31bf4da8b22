-- Print ordering: catalogue, promo codes, carts, shipping addresses, wallet authorisations, orders.
-- Money is held in whole cents.

CREATE TABLE print_sizes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE print_materials (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE print_frames (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE material_prices (
  size_id INTEGER NOT NULL REFERENCES print_sizes(id),
  material_id INTEGER NOT NULL REFERENCES print_materials(id),
  cents INTEGER NOT NULL CHECK (cents >= 0),
  -- answered as a decimal text instead of a number
  as_text INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (size_id, material_id)
);

CREATE TABLE frame_prices (
  size_id INTEGER NOT NULL REFERENCES print_sizes(id),
  frame_id INTEGER NOT NULL REFERENCES print_frames(id),
  cents INTEGER NOT NULL CHECK (cents >= 0),
  as_text INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (size_id, frame_id)
);

CREATE TABLE promo_codes (
  code TEXT PRIMARY KEY,
  discount INTEGER NOT NULL CHECK (discount BETWEEN 0 AND 100),
  -- milliseconds since 1970; NULL never expires
  expires_at INTEGER
);

CREATE TABLE cart_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userid TEXT NOT NULL REFERENCES users(userid),
  imageid TEXT NOT NULL,
  sizes TEXT NOT NULL,
  material TEXT NOT NULL,
  frame_material TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 10),
  price_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX cart_items_user ON cart_items(userid, id);

CREATE TABLE shipping_addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userid TEXT NOT NULL REFERENCES users(userid),
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  zipcode TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX shipping_addresses_user ON shipping_addresses(userid, id);

-- Payments authorised by the development wallet; each confirms one order, for its amount only.
CREATE TABLE wallet_authorizations (
  token TEXT PRIMARY KEY,
  amount_cents INTEGER NOT NULL,
  currency TEXT NOT NULL,
  merchant_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  order_id INTEGER
);

CREATE TABLE print_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userid TEXT NOT NULL REFERENCES users(userid),
  invoice_id TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  tax_cents INTEGER NOT NULL,
  shipping_cents INTEGER NOT NULL,
  promo TEXT NOT NULL DEFAULT '',
  discount INTEGER NOT NULL DEFAULT 0,
  address TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  zipcode TEXT NOT NULL,
  -- 0 while it can be tracked, 1 delivered
  status INTEGER NOT NULL DEFAULT 0,
  payment_token TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE INDEX print_orders_user ON print_orders(userid, created_at DESC, id DESC);

CREATE TABLE print_order_items (
  order_id INTEGER NOT NULL REFERENCES print_orders(id),
  position INTEGER NOT NULL,
  imageid TEXT NOT NULL,
  material TEXT NOT NULL,
  frame TEXT NOT NULL,
  sizes TEXT NOT NULL,
  author_id TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  -- the painting's notes (title, artistName, ...) when it was ordered, as JSON
  notes TEXT NOT NULL DEFAULT '{}',
  PRIMARY KEY (order_id, position)
);
